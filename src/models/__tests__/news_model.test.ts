/*
 * Checks what `News.fromJson` makes of a content server item: the values of a full read, where a
 * damaged key stops it, and which values are converted instead of refused. Cases start from
 * `item()`, a complete item, with one key replaced, or removed by `without()`, so a changed result
 * can be traced to that key. The clock is frozen at `NOW` and the console replaced by a spy before
 * each test. `exceptionLines()` then tells a read that reached the end (no line) from one that
 * stopped (one line).
 */
import { News } from '../news_model';
import { Summary } from '../summary_model';

/**
 * Ages are measured from this instant: the default `post_date` of 11:50 lies ten minutes before
 * it, hence the "10m" in the expected records.
 */
const NOW = new Date('2026-06-15T12:00:00Z');

// A complete item as the content server sends it.
function item(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object per call, so `without()` can delete a key without touching other cases. The
  // overrides are spread last and therefore win over the defaults.
  return {
    news_id: 7,
    type_news: 1,
    has_summary: 1,
    its_own: 0,
    its_article: '0',
    require_view_ad: 1,
    category_id: 3,
    source: 'Diario Ñandú',
    source_url: 'https://example.org/a',
    title: 'Canción',
    subtitle: 'Sub',
    content: '<p>x</p>',
    image_url: 'https://example.org/a.jpg',
    post_date: '2026-06-15T11:50:00Z',
    total_reactions: 4,
    total_comments: 2,
    reactions: '1,2',
    user_reaction: null,
    summary: [{ summary_id: 70, text: 'uno' }],
    ...overrides,
  };
}

/**
 * Deletes the key rather than setting it to undefined: `valueOf` gives null for an absent key, but
 * hands back undefined for a key that is present and holds it.
 */
function without(key: string): Record<string, unknown> {
  const json = item();
  delete json[key];
  return json;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Freezes `Date` too, which the relative `postDate` texts depend on. The `test.each` tables are
  // built before this hook runs, so their rows must use `NOW` and not the current time.
  jest.useFakeTimers({ now: NOW });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Keeps only the lines `logReadFailure` writes, which pass their whole text as the first argument.
 */
const exceptionLines = () =>
  log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('EXCEPTION => '));

test('a complete item reads every field and clears isEmpty', () => {
  const news = News.fromJson(item());
  expect(news).toMatchObject({
    newsId: 7,
    hasSummary: true,
    itsArticle: false,
    requireViewAd: true,
    isRead: false,
    categoryId: 3,
    source: 'Diario Ñandú',
    sourceUrl: 'https://example.org/a',
    title: 'Canción',
    subtitle: 'Sub',
    imageUrl: 'https://example.org/a.jpg',
    postDate: '10m',
    totalReactions: 4,
    totalComments: 2,
    reactions: '1,2',
    userReaction: null,
    isEmpty: false,
  });
  // `toMatchObject` ignores fields it isn't given, so the page list needs its own checks.
  expect(news.summary).toHaveLength(1);
  expect(news.summary![0]).toBeInstanceOf(Summary);
  expect(news.summary![0].summaryId).toBe(70);
  expect(exceptionLines()).toEqual([]);
});

// The value is turned into text and parsed, so 1, "1" and "+1" all give 1. Only 1 means true: 2 is
// a valid integer and reads as false. A false flag doesn't stop the read, as `isEmpty` shows.
test.each([
  [1, true],
  ['1', true],
  [2, false],
  ['0', false],
  ['+1', true],
])('"has_summary" %j reads as %s', (value, expected) => {
  const news = News.fromJson(item({ has_summary: value }));
  expect(news.hasSummary).toBe(expected);
  expect(news.isEmpty).toBe(false);
});

// Where a reader stops: the field of the failing key and every later one keep
// their defaults, earlier ones stay read.
test.each<[string, Record<string, unknown>, Partial<News>]>([
  [
    '"has_summary" "yes"',
    item({ has_summary: 'yes' }),
    { newsId: 7, hasSummary: null, itsArticle: null, isEmpty: true },
  ],
  ['"has_summary" 1.5', item({ has_summary: 1.5 }), { newsId: 7, hasSummary: null, isEmpty: true }],
  ['"has_summary" missing', without('has_summary'), { newsId: 7, hasSummary: null, isEmpty: true }],
  [
    '"its_own" missing',
    without('its_own'),
    {
      hasSummary: true,
      itsArticle: null,
      requireViewAd: null,
      categoryId: null,
      source: '',
      title: '',
      summary: null,
      isEmpty: true,
    },
  ],
  ['"news_id" "7"', item({ news_id: '7' }), { newsId: null, hasSummary: null, isEmpty: true }],
  [
    '"type_news" "1" (tested only)',
    item({ type_news: '1' }),
    { newsId: 7, hasSummary: null, isEmpty: true },
  ],
  [
    '"title" null',
    item({ title: null }),
    {
      source: 'Diario Ñandú',
      sourceUrl: 'https://example.org/a',
      title: '',
      subtitle: '',
      isEmpty: true,
    },
  ],
  [
    '"content" missing (tested only)',
    without('content'),
    { subtitle: 'Sub', imageUrl: '', isEmpty: true },
  ],
  [
    '"post_date" not a date-time',
    item({ post_date: 'ayer' }),
    { imageUrl: 'https://example.org/a.jpg', postDate: '', totalReactions: null, isEmpty: true },
  ],
  ['"post_date" 20260615', item({ post_date: 20260615 }), { postDate: '', isEmpty: true }],
  [
    '"total_reactions" "5"',
    item({ total_reactions: '5' }),
    { postDate: '10m', totalReactions: null, totalComments: null, reactions: '', isEmpty: true },
  ],
  [
    '"user_reaction" 2.5',
    item({ user_reaction: 2.5 }),
    { reactions: '1,2', userReaction: null, isEmpty: true },
  ],
  ['"summary" missing', without('summary'), { userReaction: null, isEmpty: false, summary: null }],
  [
    '"summary" holding a number',
    item({ summary: [{ summary_id: 1 }, 5] }),
    { isEmpty: false, summary: null },
  ],
])('%s stops the reader there', (_label, json, expected) => {
  // The last two rows show the order at the end of a read: `isEmpty` is cleared before the page
  // list is read, so a bad "summary" leaves it false with `summary` null. With `[{ summary_id: 1
  // }, 5]` the valid first page is dropped too; no partial list is kept.
  const news = News.fromJson(json);
  expect(news).toMatchObject(expected);
  expect(exceptionLines()).toHaveLength(1);
});

// These two keys take any JSON value, unlike "title", where null stops the read. Null gives an
// empty text and an array its JSON text, so `[1, 2]` becomes "[1,2]" with brackets, not the "1,2"
// that `String` would give.
test.each([
  [{ source: 123 }, { source: '123' }],
  [{ source: null }, { source: '' }],
  [{ source: true }, { source: 'true' }],
  [{ reactions: null }, { reactions: '' }],
  [{ reactions: 12 }, { reactions: '12' }],
  [{ reactions: [1, 2] }, { reactions: '[1,2]' }],
])('%j is converted to text', (overrides, expected) => {
  const news = News.fromJson(item(overrides));
  expect(news).toMatchObject({ ...expected, isEmpty: false });
  expect(exceptionLines()).toEqual([]);
});

test.each([
  ['ten minutes ago', '2026-06-15T11:50:00Z', '10m'],
  [
    'ten minutes ago, local time without a zone',
    localText(new Date(NOW.getTime() - 600_000)),
    '10m',
  ],
  ['one hour later than the clock', '2026-06-15T13:00:00Z', 'now'],
  ['three days ago', '2026-06-12T12:00:00+00:00', '3d'],
])('"post_date" %s reads as %s', (_label, postDate, text) => {
  expect(News.fromJson(item({ post_date: postDate })).postDate).toBe(text);
});

/**
 * Builds the text from local getters and adds no zone, matching how a text without a zone is read,
 * so the ten-minute gap doesn't hang on the machine's zone. It must stay a hoisted function
 * declaration, because the table above calls it while the file loads.
 */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// Compares the whole line, so 42 showing up in it would fail the test; only its kind, "integer",
// may appear.
test('the exception line names the key without its value', () => {
  News.fromJson(item({ title: 42 }));
  expect(exceptionLines()).toEqual([
    'EXCEPTION => TypeError: "title" must be a string, found integer',
  ]);
});

test('a value that is not an object never throws', () => {
  let news: News | undefined;
  // The assignment inside the arrow keeps the record for the checks below, which expect the
  // defaults and one logged failure.
  expect(() => (news = News.fromJson(null as never))).not.toThrow();
  expect(news!.isEmpty).toBe(true);
  expect(exceptionLines()).toHaveLength(1);
});

// `isEmpty` starts out true, so a reader has to clear it; a read that stops early leaves it set.
test('an item built by a screen starts from the defaults', () => {
  expect(new News()).toEqual(
    expect.objectContaining({
      hasSummary: null,
      requireViewAd: null,
      itsArticle: null,
      isRead: false,
      newsId: null,
      source: '',
      postDate: '',
      summary: null,
      isEmpty: true,
    }),
  );
  expect(new News({ isRead: true }).isRead).toBe(true);
});
