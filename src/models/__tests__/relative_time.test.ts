/*
 * Checks the two halves of showing a post's age: `parseIsoDateTime` turns a text into an instant
 * or throws `FormatError`, and `relativeTime` turns the gap between two instants into a short
 * label. The reference time is passed in, so no fake clock is needed.
 */
import { FormatError } from '../json_read';
import { parseIsoDateTime, relativeTime } from '../relative_time';

const NOW = new Date('2026-06-15T12:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a later date: `ago(-5 * MIN)` is 12:05.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('relativeTime', () => {
  // Each row of the table on both sides of its upper bound.
  test.each([
    ['-5 min (a later date)', 'now', -5 * MIN],
    ['0 s', 'now', 0],
    ['44.999 s', 'now', 45 * SEC - 1],
    ['45 s', '1m', 45 * SEC],
    ['89.999 s', '1m', 90 * SEC - 1],
    ['90 s', '2m', 90 * SEC],
    ['10 min', '10m', 10 * MIN],
    ['44.999 min', '45m', 45 * MIN - 1],
    ['45 min', '~1h', 45 * MIN],
    ['89.999 min', '~1h', 90 * MIN - 1],
    ['90 min', '2h', 90 * MIN],
    ['5 h 20 min', '5h', 5 * HOUR + 20 * MIN],
    ['23.999 h', '24h', 24 * HOUR - 1],
    ['24 h', '~1d', 24 * HOUR],
    ['47.999 h', '~1d', 48 * HOUR - 1],
    ['48 h', '2d', 48 * HOUR],
    ['29.999 d', '30d', 30 * DAY - 1],
    ['30 d', '~1mo', 30 * DAY],
    ['59.999 d', '~1mo', 60 * DAY - 1],
    ['60 d', '2mo', 60 * DAY],
    ['364.999 d', '12mo', 365 * DAY - 1],
    ['365 d', '~1y', 365 * DAY],
    ['729.999 d', '~1y', 730 * DAY - 1],
    ['730 d', '2y', 730 * DAY],
    ['1900 d', '5y', 1900 * DAY],
  ])('%s ago gives %s', (_label, text, elapsed) => {
    // The counts round to the nearest unit: 90 s is 1.5 min and gives "2m", 5 h 20 min gives "5h".
    // Months count 30 days and years 365, so 1900 days, about 5.2 years, give "5y".
    expect(relativeTime(ago(elapsed), NOW)).toBe(text);
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 10:30 at -0530 is 16:00. Months in `Date.UTC` count
  // from 0, so 5 is June.
  test.each([
    ['2026-06-15T10:30:00Z', Date.UTC(2026, 5, 15, 10, 30, 0)],
    ['2026-06-15T10:30:00.250Z', Date.UTC(2026, 5, 15, 10, 30, 0, 250)],
    ['2026-06-15T10:30:00+02:00', Date.UTC(2026, 5, 15, 8, 30, 0)],
    ['2026-06-15T10:30-0530', Date.UTC(2026, 5, 15, 16, 0, 0)],
    ['2024-02-29 23:59:59z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('%s is that instant', (text, instant) => {
    expect(parseIsoDateTime(text).getTime()).toBe(instant);
  });

  // A bare date means local midnight here, while JavaScript's own `Date` parsing takes it as UTC.
  test.each([
    ['2026-06-15T10:30:00', [2026, 5, 15, 10, 30, 0]],
    ['2026-06-15 07:05', [2026, 5, 15, 7, 5, 0]],
    ['2026-06-15', [2026, 5, 15, 0, 0, 0]],
  ])('%s without a zone is local time', (text, parts) => {
    const [y, mo, d, h, mi, s] = parts;
    expect(parseIsoDateTime(text).getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  // Impossible dates must be refused, not rolled over as the `Date` constructor does, which would
  // turn 29 February 2026 into 1 March.
  test.each([
    'yesterday',
    '',
    '15/06/2026',
    '2026-13-01T00:00:00Z',
    '2026-02-29T00:00:00Z',
    '2026-06-31',
    '2026-06-15T24:00:00Z',
    '2026-06-15T10:60:00Z',
    '2026-06-15T10:30:00+25:00',
    '2026-06-15T10:30:00Zjunk',
    'Mon, 15 Jun 2026 10:30:00 GMT',
  ])('%j is not a date-time', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });
});
