/**
 * Where a saved item's pictures are kept for reading without a network.
 * What saved_pictures.native.ts and saved_pictures.web.ts export; each twin
 * ends with `satisfies` lines against it.
 */
export interface SavedPicturesApi {
  /**
   * Fetches the pictures into the device's keeping. Never rejects: a picture
   * that cannot be fetched now shows the picture's own error view offline.
   */
  keepPictures: (urls: readonly string[]) => Promise<void>;
  /** Lets go of pictures no saved item shows any more. Never rejects. */
  releasePictures: (urls: readonly string[]) => Promise<void>;
}

/**
 * The web build's cache of saved pictures. The app fills it when an item is
 * saved; the service worker (scripts/web_delivery.mjs, which names the same
 * cache) answers a picture from it when the network fails.
 */
export const SAVED_PICTURES_CACHE = 'lumora-saved-pictures';
