// The app's own pictures by their asset path. Tables and screens name
// pictures by path ("assets/images/icons/ic_news.png"); the bundler only
// ships files that are required with a literal path, so every picture is
// listed here once.
import type { ImageSourcePropType } from 'react-native';

const IMAGES: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/images/icons/ic_news.png', require('../../assets/images/icons/ic_news.png')],
  ['assets/images/icons/ic_bible.png', require('../../assets/images/icons/ic_bible.png')],
  ['assets/images/icons/ic_preaching.png', require('../../assets/images/icons/ic_preaching.png')],
  ['assets/images/icons/ic_podcast.png', require('../../assets/images/icons/ic_podcast.png')],
  ['assets/images/icons/ic_music.png', require('../../assets/images/icons/ic_music.png')],
  ['assets/images/icons/ic_testimony.png', require('../../assets/images/icons/ic_testimony.png')],
  ['assets/images/icons/ic_images.png', require('../../assets/images/icons/ic_images.png')],
  ['assets/images/icons/ic_laugh.png', require('../../assets/images/icons/ic_laugh.png')],
  ['assets/images/icons/ic_world.png', require('../../assets/images/icons/ic_world.png')],
  ['assets/images/icons/ic_category.png', require('../../assets/images/icons/ic_category.png')],
  ['assets/images/reactions/like.png', require('../../assets/images/reactions/like.png')],
  ['assets/images/reactions/in-love.png', require('../../assets/images/reactions/in-love.png')],
  ['assets/images/reactions/lol.png', require('../../assets/images/reactions/lol.png')],
  ['assets/images/reactions/surprised.png', require('../../assets/images/reactions/surprised.png')],
  ['assets/images/reactions/sad.png', require('../../assets/images/reactions/sad.png')],
  ['assets/images/reactions/mad.png', require('../../assets/images/reactions/mad.png')],
  ['assets/images/ic_add.png', require('../../assets/images/ic_add.png')],
  // The ring grounds are named with an upper-case ".JPG", which neither the bundler nor
  // Android's drawable folders take as an image: the bundle carries the same
  // pictures under a lower-case extension.
  ['assets/images/readedbackground.JPG', require('../../assets/images/rings/readedbackground.jpg')],
  ['assets/images/unreadbackground.JPG', require('../../assets/images/rings/unreadbackground.jpg')],
  ['assets/images/b_black.jpg', require('../../assets/images/b_black.jpg')],
  ['assets/images/ic_zoom.png', require('../../assets/images/ic_zoom.png')],
  ['assets/images/ic_button_play.png', require('../../assets/images/ic_button_play.png')],
]);

/** Every asset path `imageAsset` knows. */
export const IMAGE_ASSET_PATHS: readonly string[] = [...IMAGES.keys()];

/**
 * The bundled image source of an asset path, for `Image`/`expo-image`.
 * An unknown path is a programming error (a picture missing from the list
 * above) and throws, so it shows in tests rather than as a blank picture.
 */
export function imageAsset(path: string): ImageSourcePropType {
  const source = IMAGES.get(path);
  if (source === undefined) throw new Error(`Unknown image asset: ${path}`);
  return source;
}
