// In the browser the picture cache is the browser's HTTP cache, which keeps
// a server picture only for as long as its headers allow. A saved item must
// read days later, so its pictures are also put in a cache of their own,
// which the service worker answers from when the network fails.
import { Image as ExpoImage } from 'expo-image';

import { SAVED_PICTURES_CACHE, type SavedPicturesApi } from './saved_pictures_types';

const hasCaches = () => typeof caches !== 'undefined';

export async function keepPictures(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  try {
    // Into the HTTP cache, as every picture the app draws.
    ExpoImage.prefetch([...urls], 'disk').catch(() => {});
    if (!hasCaches()) return;
    const cache = await caches.open(SAVED_PICTURES_CACHE);
    await Promise.all(
      urls
        .map(async (url) => {
          // As a picture element asks: a picture of another host comes as an
          // opaque answer, which a picture element still draws.
          const answer = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
          if (answer.ok || answer.type === 'opaque') await cache.put(url, answer);
        })
        .map((kept) => kept.catch(() => {})),
    );
  } catch (error) {
    console.log(`saved pictures not kept => ${String(error)}`);
  }
}

export async function releasePictures(urls: readonly string[]): Promise<void> {
  if (urls.length === 0 || !hasCaches()) return;
  try {
    const cache = await caches.open(SAVED_PICTURES_CACHE);
    await Promise.all(urls.map((url) => cache.delete(url)));
  } catch {
    // A copy left behind is only space; the next removal tries again.
  }
}

keepPictures satisfies SavedPicturesApi['keepPictures'];
releasePictures satisfies SavedPicturesApi['releasePictures'];
