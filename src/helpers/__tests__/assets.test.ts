/*
 * Ties three things together: the picture paths the app uses, the lookup that turns a path into a
 * bundled source, and the files on disk. Paths are gathered from the category and reaction tables
 * plus a hand-kept screen list, then checked against the lookup and the repository.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { StaticData } from '../../data/static_data';
import { IMAGE_ASSET_PATHS, imageAsset } from '../assets';
import { HelperControl } from '../control_helper';

/**
 * Three levels up from `src/helpers/__tests__` is the repository root, which asset paths are
 * relative to.
 */
const root = join(__dirname, '..', '..', '..');

// Pictures the screens name directly, beside those the tables give.
const SCREEN_PICTURES = [
  'assets/images/icons/ic_category.png',
  'assets/images/ic_add.png',
  'assets/images/readedbackground.JPG',
  'assets/images/unreadbackground.JPG',
  'assets/images/b_black.jpg',
  'assets/images/ic_zoom.png',
  'assets/images/ic_button_play.png',
];

// Pictures whose named path the bundler cannot take, with the copy it ships instead.
const BUNDLED_AS: Record<string, string> = {
  'assets/images/readedbackground.JPG': 'assets/images/rings/readedbackground.jpg',
  'assets/images/unreadbackground.JPG': 'assets/images/rings/unreadbackground.jpg',
};

describe('imageAsset', () => {
  // Ids -1, 0 and 9 lie outside categories 1 to 8, so the fallback icon is covered as well.
  const tablePictures = [
    ...[-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => HelperControl.getIconCategory(id)),
    ...[1, 2, 3, 4, 5, 6].map((code) => StaticData.getReactionByCode(code)!),
  ];

  // The set drops repeats, such as the fallback icon that several ids share.
  it.each([...new Set([...tablePictures, ...SCREEN_PICTURES])])('bundles %s', (path) => {
    expect(imageAsset(path)).toBeDefined();
    expect(IMAGE_ASSET_PATHS).toContain(path);
  });

  it.each(IMAGE_ASSET_PATHS)('%s is a file in the repository', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
    if (BUNDLED_AS[path]) expect(existsSync(join(root, BUNDLED_AS[path]))).toBe(true);
  });

  it('requires each picture from the file its path names', () => {
    // The sources are opaque numbers at run time, so the pairing is read from the module itself.
    const text = readFileSync(join(__dirname, '..', 'assets.ts'), 'utf8');
    // Each match yields the key and the required file without its `../../`. Only entries written
    // in exactly this form on one line are found.
    const pairs = [...text.matchAll(/\['([^']+)', require\('\.\.\/\.\.\/([^']+)'\)\]/g)];
    // Compares order as well as content, so an entry the pattern missed shows up here.
    expect(pairs.map(([, key]) => key)).toEqual(IMAGE_ASSET_PATHS);
    for (const [, key, file] of pairs) expect(file).toBe(BUNDLED_AS[key] ?? key);
  });

  it('bundles the ring grounds as byte-identical lower-case copies', () => {
    for (const [named, bundled] of Object.entries(BUNDLED_AS)) {
      expect(readFileSync(join(root, bundled))).toEqual(readFileSync(join(root, named)));
    }
  });

  // `constructor` would be found by a plain object lookup through the prototype, and `ic_news.png`
  // is a real file name without its folder.
  it.each(['assets/images/icons/ic_missing.png', '', 'constructor', 'ic_news.png'])(
    'refuses the unknown path %j',
    (path) => {
      expect(() => imageAsset(path)).toThrow('Unknown image asset');
    },
  );
});
