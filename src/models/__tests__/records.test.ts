/*
 * Checks how summary pages, story groups, comments and logins are read from JSON, and what records
 * hold when built with their constructors. The readers share one contract: keys are read in a
 * fixed order, the first wrong type ends the read, fields already read keep their values and later
 * ones their defaults. A stopped read writes one console line, so the tables pair the expected
 * fields with a line count. The console spy is renewed for each test, which starts that count at
 * zero.
 */
import { CommentModel } from '../comment_model';
import { InteractionModel } from '../interaction_model';
import { LoginModel } from '../login_model';
import { News } from '../news_model';
import { StoryGroup } from '../story_group_model';
import { Summary } from '../summary_model';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Not filtered by prefix, so a length check on it also fails on unrelated console output.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));

const page = (overrides: Record<string, unknown> = {}) => ({
  summary_id: 70,
  type_render: 1,
  total_reactions: 3,
  total_comments: 1,
  reactions: '1,6',
  user_reaction: 6,
  image_url: 'https://example.org/p.jpg',
  video_url: '',
  text: 'Página',
  ...overrides,
});

describe('Summary.fromJson', () => {
  test('a complete page', () => {
    // `toEqual` against a constructed record covers all fields, where `toMatchObject` would pass
    // over one that isn't listed.
    expect(Summary.fromJson(page())).toEqual(
      new Summary({
        summaryId: 70,
        totalReactions: 3,
        totalComments: 1,
        reactions: '1,6',
        userReaction: 6,
        imageUrl: 'https://example.org/p.jpg',
        videoUrl: '',
        text: 'Página',
        isEmpty: false,
      }),
    );
    expect(lines()).toEqual([]);
  });

  // An empty object is enough here because `valueOf` reads a missing key as null. `isEmpty` false
  // therefore means that the read reached its end, not that the page has content.
  test('nulls are accepted for every key', () => {
    const read = Summary.fromJson({});
    expect(read).toEqual(new Summary({ isEmpty: false }));
  });

  // Each row shows the read order around its bad key: "text" comes last, so everything else
  // survives, while "type_render" follows the id and costs all later fields although it is stored
  // nowhere. The number 16 under "reactions" stops this reader, whereas a news item turns such a
  // number into text.
  test.each<[string, Record<string, unknown>, Partial<Summary>]>([
    [
      '"text" 42',
      page({ text: 42 }),
      {
        summaryId: 70,
        totalReactions: 3,
        totalComments: 1,
        reactions: '1,6',
        userReaction: 6,
        imageUrl: 'https://example.org/p.jpg',
        videoUrl: '',
        text: null,
        isEmpty: true,
      },
    ],
    [
      '"reactions" 16 (no conversion)',
      page({ reactions: 16 }),
      { totalComments: 1, reactions: null, userReaction: null, isEmpty: true },
    ],
    [
      '"type_render" "1" (tested only)',
      page({ type_render: '1' }),
      { summaryId: 70, totalReactions: null, isEmpty: true },
    ],
    [
      '"video_url" false',
      page({ video_url: false }),
      { imageUrl: 'https://example.org/p.jpg', videoUrl: null, text: null, isEmpty: true },
    ],
  ])('%s stops the reader and keeps isEmpty', (_label, json, expected) => {
    expect(Summary.fromJson(json)).toMatchObject(expected);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^EXCEPTION => /);
  });

  // The fields are null just as in a page read from an empty object; `isEmpty` alone tells the two
  // apart.
  test('a page built by a screen has every field absent and isEmpty set', () => {
    expect(new Summary()).toMatchObject({
      summaryId: null,
      text: null,
      videoUrl: null,
      isEmpty: true,
    });
  });
});

describe('StoryGroup.fromJson', () => {
  // The smallest item that still reads to the end: the counters, "reactions", "user_reaction" and
  // "type_news" may be absent. Its empty "summary" must come out as an empty list, since null
  // would mean the list wasn't read.
  const news = {
    news_id: 1,
    has_summary: 1,
    its_own: 1,
    its_article: 0,
    require_view_ad: 0,
    category_id: 2,
    source: 's',
    source_url: '',
    title: 't',
    subtitle: '',
    content: '',
    image_url: '',
    post_date: '2020-01-01T00:00:00Z',
    summary: [],
  };

  // The last column is the number of failure lines. `news` tells the outcomes apart: an empty
  // array is a group read with no items, null a read that stopped before or in the list. The wrong
  // "description_eng" has no field of its own, yet it keeps the valid list after it from being
  // read.
  test.each<[string, Record<string, unknown>, Partial<StoryGroup>, number]>([
    [
      'a complete group',
      { category_id: 2, description_spa: 'Noticias', description_eng: null, news: [news] },
      { categoryId: 2 },
      0,
    ],
    [
      'a group without a category',
      { category_id: null, news: [] },
      { categoryId: null, news: [] },
      0,
    ],
    ['"news" missing', { category_id: 2 }, { categoryId: 2, news: null }, 1],
    [
      '"description_eng" 5 (tested only)',
      { category_id: 2, description_eng: 5, news: [news] },
      { categoryId: 2, news: null },
      1,
    ],
    ['"news" holding a text', { category_id: 2, news: ['x'] }, { categoryId: 2, news: null }, 1],
  ])('%s', (_label, json, expected, exceptions) => {
    const group = StoryGroup.fromJson(json);
    expect(group).toMatchObject({ isRead: false, ...expected });
    expect(lines().filter((l) => l.startsWith('EXCEPTION => '))).toHaveLength(exceptions);
  });

  test('items of a group are News records', () => {
    const group = StoryGroup.fromJson({ category_id: 2, news: [news] });
    expect(group.news![0]).toBeInstanceOf(News);
    expect(group.news![0]).toMatchObject({ newsId: 1, title: 't', isEmpty: false, summary: [] });
  });
});

describe('CommentModel.fromJson', () => {
  // The order is id, names, comment, creation time. A text id therefore loses both fields, a
  // numeric "comment" keeps the name, and a numeric "created_at" loses nothing but still logs a
  // line.
  test.each<[Record<string, unknown>, Partial<CommentModel>, number]>([
    [
      { comment_id: 1, names: 'Ana', comment: '¡Qué bien!', created_at: '2026-01-01' },
      { names: 'Ana', comment: '¡Qué bien!' },
      0,
    ],
    [{ names: null, comment: null }, { names: null, comment: null }, 0],
    [{ comment_id: '1', names: 'Ana' }, { names: null, comment: null }, 1],
    [{ names: 'Ana', comment: 3 }, { names: 'Ana', comment: null }, 1],
    [{ names: 'Ana', comment: 'hola', created_at: 20260101 }, { names: 'Ana', comment: 'hola' }, 1],
  ])('%j', (json, expected, exceptions) => {
    expect(CommentModel.fromJson(json)).toMatchObject(expected);
    expect(lines()).toHaveLength(exceptions);
  });

  test('a comment built by a screen', () => {
    expect(new CommentModel('Ana', 'hola')).toMatchObject({ names: 'Ana', comment: 'hola' });
  });
});

describe('LoginModel.fromJson', () => {
  // Absent keys read as null without a failure, so a reply with just a name logs nothing.
  // "user_status" is checked between the id and the name: with "on" the id 9 is kept and `names`
  // stays null.
  test.each<[Record<string, unknown>, Partial<LoginModel>, number]>([
    [
      { user_id: 9, user_status: 1, names: 'Ana', session_key: 'k', jwt: 'j' },
      { userId: 9, names: 'Ana', sessionKey: 'k', jwt: 'j' },
      0,
    ],
    [{ names: 'Ana' }, { userId: null, names: 'Ana', sessionKey: null, jwt: null }, 0],
    [{ user_id: '9', names: 'Ana' }, { userId: null, names: null }, 1],
    [{ user_id: 9, user_status: 'on', names: 'Ana' }, { userId: 9, names: null }, 1],
  ])('%j', (json, expected, exceptions) => {
    expect(LoginModel.fromJson(json)).toMatchObject(expected);
    expect(lines()).toHaveLength(exceptions);
  });

  // The first reply passes its session key and stops at the token, an object; the second stops at
  // the session key, an array. Both failure texts may name the key and the kind found, but not the
  // content.
  test('a malformed session key or token never reaches the console', () => {
    LoginModel.fromJson({
      user_id: 9,
      names: 'Ana',
      session_key: 'S3CR3T',
      jwt: { token: 'T0K3N' },
    });
    LoginModel.fromJson({ user_id: 9, names: 'Ana', session_key: ['S3CR3T'] });
    // Two lines prove that both reads failed and logged; without this the pattern check below
    // would also pass on an empty console.
    expect(lines()).toHaveLength(2);
    expect(lines().join('\n')).not.toMatch(/S3CR3T|T0K3N/);
  });
});

// `userReaction` and `reactions` may be left out and become null, not undefined. The counters stay
// writable because the reaction box stores the user's choice in them.
test('InteractionModel holds the counters a reaction box changes', () => {
  const counters = new InteractionModel({
    postId: 5,
    totalReactions: 2,
    totalComments: 0,
    typePost: 1,
  });
  expect(counters).toMatchObject({ postId: 5, userReaction: null, reactions: null, typePost: 1 });
  counters.userReaction = 3;
  expect(counters.userReaction).toBe(3);
});
