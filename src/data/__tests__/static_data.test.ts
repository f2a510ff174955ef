/*
 * Pins the fixed tables behind the categories and reactions: their order, texts, picture paths and
 * label colours. Category titles come from the catalogue passed in, while the reaction methods
 * take no catalogue. The lookups by reaction code are compared with the full table, including the
 * one entry where they differ and the codes that have no entry. The tables must be built anew on
 * each call, so that a caller changing its copy cannot affect another.
 */
import { S } from '../../generated/l10n';
import { Category } from '../../models/category_model';
import { StaticData } from '../static_data';

const YELLOW = 0xffffda6b;
const RED = 0xfff05766;

describe('StaticData.getListCategories', () => {
  it('lists the eight categories in order with their titles and icons', () => {
    const list = StaticData.getListCategories(S.forLocale('en'));
    // Compared as plain arrays, so a failure shows id, title and icon side by side; the ids run
    // from 1 and follow the list positions.
    expect(list.every((c) => c instanceof Category)).toBe(true);
    expect(list.map((c) => [c.id, c.title, c.icon])).toEqual([
      [1, 'News', 'assets/images/icons/ic_news.png'],
      [2, 'Dayli verses', 'assets/images/icons/ic_bible.png'],
      [3, 'Preaching', 'assets/images/icons/ic_preaching.png'],
      [4, 'Podcast', 'assets/images/icons/ic_podcast.png'],
      [5, 'Music', 'assets/images/icons/ic_music.png'],
      [6, 'Testimony', 'assets/images/icons/ic_testimony.png'],
      [7, 'uplifting images', 'assets/images/icons/ic_images.png'],
      [8, 'Memes', 'assets/images/icons/ic_laugh.png'],
    ]);
  });

  it('gives the Spanish titles in the same order with the Spanish catalogue', () => {
    expect(StaticData.getListCategories(S.forLocale('es', 'MX')).map((c) => c.title)).toEqual([
      'Noticias',
      'Versículos diarios',
      'Prédicas',
      'Podcast',
      'Música',
      'Testimonios',
      'Imágenes edificantes',
      'Memes',
    ]);
  });

  it('builds a new list on every call', () => {
    const s = S.forLocale('en');
    const first = StaticData.getListCategories(s);
    // Changing an element and then removing another tests two things: the second list must have
    // its own Category objects as well as its own array.
    first[0].title = 'changed';
    first.pop();
    const second = StaticData.getListCategories(s);
    expect(second).toHaveLength(8);
    expect(second[0].title).toBe('News');
  });
});

describe('StaticData reactions', () => {
  it('lists the six reactions in code order, Mad red and the others yellow', () => {
    // The value is the code as text, while the lookups take a number. Code n sits at index n - 1,
    // so Mad with code 6 is at index 5.
    expect(
      StaticData.getReactions().map((r) => [r.value, r.title, r.asset, r.labelColor.value]),
    ).toEqual([
      ['1', 'Like', 'assets/images/reactions/like.png', YELLOW],
      ['2', 'In love', 'assets/images/reactions/in-love.png', YELLOW],
      ['3', 'Lol', 'assets/images/reactions/lol.png', YELLOW],
      ['4', 'Surprised', 'assets/images/reactions/surprised.png', YELLOW],
      ['5', 'Sad', 'assets/images/reactions/sad.png', YELLOW],
      ['6', 'Mad', 'assets/images/reactions/mad.png', RED],
    ]);
    expect(StaticData.getReactions().every((r) => r.enabled)).toBe(true);
  });

  it('builds the table anew on each call', () => {
    // toBe compares identity, so both the array and its first entry must be new objects even
    // though their contents are equal.
    expect(StaticData.getReactions()).not.toBe(StaticData.getReactions());
    expect(StaticData.getReactions()[0]).not.toBe(StaticData.getReactions()[0]);
  });

  it('gives getReactionInitial(6) a yellow label while the table has it red', () => {
    const initial = StaticData.getReactionInitial(6);
    const inTable = StaticData.getReactions()[5];
    // Value, title and picture agree with the table; only the label colour differs, so replacing
    // this lookup with a plain table access would change the result.
    expect([initial.value, initial.title, initial.asset]).toEqual(['6', 'Mad', inTable.asset]);
    expect(initial.labelColor.value).toBe(YELLOW);
    expect(inTable.labelColor.value).toBe(RED);
  });

  // Code 6 is left out because of its different label colour. toEqual compares contents, as both
  // sides are built separately.
  it.each([1, 2, 3, 4, 5])('getReactionInitial(%i) matches the table entry', (code) => {
    expect(StaticData.getReactionInitial(code)).toEqual(StaticData.getReactions()[code - 1]);
  });

  it.each([
    [1, 'like.png'],
    [2, 'in-love.png'],
    [3, 'lol.png'],
    [4, 'surprised.png'],
    [5, 'sad.png'],
    [6, 'mad.png'],
  ])('getReactionByCode(%i) is %s', (code, file) => {
    expect(StaticData.getReactionByCode(code)).toBe(`assets/images/reactions/${file}`);
  });

  // Covers the values just below and above the range 1 to 6, a negative one, and a fraction lying
  // between two valid codes. None may throw or be rounded: 1.5 gives null, not the picture of code
  // 1 or 2.
  it.each([0, 7, -1, 1.5])('code %s has no picture and starts from no reaction', (code) => {
    expect(StaticData.getReactionByCode(code)).toBeNull();
    expect(StaticData.getReactionInitial(code)).toEqual(StaticData.getNoReaction());
  });

  it('has a no-reaction entry without value that reads "No reaction" in white', () => {
    const none = StaticData.getNoReaction();
    // A null value keeps this entry distinct from the six reactions, whose values are the texts
    // "1" to "6".
    expect(none.value).toBeNull();
    expect(none.asset).toBeNull();
    expect(none.title).toBe('No reaction');
    expect(none.labelColor.css).toBe('#FFFFFF');
  });
});
