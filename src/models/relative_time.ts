// Short relative-time texts of item dates ("now", "5m", "~1h", "3d", ...),
// and the ISO 8601 date-time parser that feeds them.

import { FormatError } from './json_read';

/**
 * The short English text of the time from `date` to `now`. The first
 * matching row wins; n is the rounded value of the unit named. A date later
 * than `now` gives "now".
 */
export function relativeTime(date: Date, now: Date = new Date()): string {
  const seconds = (now.getTime() - date.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (seconds < 45) return 'now';
  if (seconds < 90) return '1m';
  if (minutes < 45) return `${Math.round(minutes)}m`;
  if (minutes < 90) return '~1h';
  if (hours < 24) return `${Math.round(hours)}h`;
  if (hours < 48) return '~1d';
  if (days < 30) return `${Math.round(days)}d`;
  if (days < 60) return '~1mo';
  if (days < 365) return `${Math.round(months)}mo`;
  if (years < 2) return '~1y';
  return `${Math.round(years)}y`;
}

// Extended ISO 8601: a date, optionally a time after "T" or a space
// (seconds and fraction optional), optionally "Z" or a ±hh[:mm] offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * Parses an ISO 8601 date-time. A text without a zone is local time; "Z" or
 * an offset fixes the instant. Throws a FormatError for anything else,
 * including out-of-range fields such as a 13th month or a 25th hour.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  const fail = () => new FormatError('"post_date" is not an ISO 8601 date-time');
  if (!m) throw fail();
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw fail();
  if (hour > 23 || minute > 59 || second > 59) throw fail();

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || 0);
      if (oh > 23 || om > 59) throw fail();
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    date.setUTCFullYear(year, month - 1, day);
    date = new Date(date.getTime() - offsetMinutes * 60_000);
  }
  return date;
}
