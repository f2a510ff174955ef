/*
 * Checks the lookups that map a category id to its title, icon and two colours. Ids 1 to 8 have
 * rows of their own, and other numbers share one fallback row. Titles come from the catalogue
 * passed in, while icons and colours do not depend on the language.
 */
import { S } from '../../generated/l10n';
import { HelperControl } from '../control_helper';

const en = S.forLocale('en');

describe('HelperControl', () => {
  it.each([
    [1, 'News', 'ic_news.png', 0xff000066, 0xff0000ff],
    [2, 'Dayli verses', 'ic_bible.png', 0xff01579b, 0xff42a5f5],
    [3, 'Preaching', 'ic_preaching.png', 0xff33ccff, 0xff78909c],
    [4, 'Podcast', 'ic_podcast.png', 0xff0d47a1, 0xff1976d2],
    [5, 'Music', 'ic_music.png', 0xff003333, 0xff006600],
    [6, 'Testimony', 'ic_testimony.png', 0xff0b5345, 0xff003366],
    [7, 'uplifting images', 'ic_images.png', 0xff283747, 0xff85929e],
    [8, 'Memes', 'ic_laugh.png', 0xff7e5109, 0xffa2d9ce],
  ])('category %i: %s, %s', (id, title, icon, primary, accent) => {
    expect(HelperControl.getTitleCategory(en, id)).toBe(title);
    expect(HelperControl.getIconCategory(id)).toBe(`assets/images/icons/${icon}`);
    expect(HelperControl.getColorPrimaryCategory(id).value).toBe(primary);
    expect(HelperControl.getColorAccentCategory(id).value).toBe(accent);
  });

  // Covers both sides of the range (0 and 9) as well as 2.5 and NaN, which equal no category id:
  // none may throw or be rounded to a neighbour.
  it.each([0, -1, 9, 100, 2.5, Number.NaN])('id %s takes the fallback row', (id) => {
    expect(HelperControl.getTitleCategory(en, id)).toBe('No title');
    expect(HelperControl.getIconCategory(id)).toBe('assets/images/icons/ic_world.png');
    expect(HelperControl.getColorPrimaryCategory(id).value).toBe(0xff003333);
    expect(HelperControl.getColorAccentCategory(id).value).toBe(0xff006600);
  });

  it('gives category 5 the fallback colours but its own title and icon', () => {
    // Identity holds because both ids return the same shared `Color` constant, 0xff003333 here and
    // 0xff006600 for the accent.
    expect(HelperControl.getColorPrimaryCategory(5)).toBe(HelperControl.getColorPrimaryCategory(0));
    expect(HelperControl.getColorAccentCategory(5)).toBe(HelperControl.getColorAccentCategory(0));
    expect(HelperControl.getTitleCategory(en, 5)).not.toBe(HelperControl.getTitleCategory(en, 0));
    expect(HelperControl.getIconCategory(5)).not.toBe(HelperControl.getIconCategory(0));
  });

  // The same id is asked of two catalogues in turn, so a title cached from the first call, or read
  // from the current locale, would fail.
  it('resolves the title in the catalogue it is given, at call time', () => {
    const es = S.forLocale('es');
    expect(HelperControl.getTitleCategory(es, 2)).toBe('Versículos diarios');
    expect(HelperControl.getTitleCategory(en, 2)).toBe('Dayli verses');
    // Untranslated rows read the same in both languages.
    expect(HelperControl.getTitleCategory(es, 9)).toBe('No title');
    expect(HelperControl.getTitleCategory(es, 8)).toBe('Memes');
  });
});
