// On phones the saved pictures go into the picture loader's disk cache, the
// one every network picture of the app is drawn from (expo-image: SDWebImage
// on iOS, Glide on Android).
import { Image as ExpoImage } from 'expo-image';

import type { SavedPicturesApi } from './saved_pictures_types';

export async function keepPictures(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  try {
    await ExpoImage.prefetch([...urls], 'disk');
  } catch {
    // Not fetched now: offline the picture shows its error view.
  }
}

/** The loader's cache lets go of pictures by its own rules; nothing to do here. */
export async function releasePictures(_urls: readonly string[]): Promise<void> {}

keepPictures satisfies SavedPicturesApi['keepPictures'];
releasePictures satisfies SavedPicturesApi['releasePictures'];
