// Which video a YouTube link names.
import { isYoutubeUrl } from './links';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Paths whose segment after the prefix is the video id. */
const ID_PATHS = ['embed', 'shorts', 'live', 'v'];

/**
 * The video id a link names. The known forms of a YouTube link are read by
 * their parts (watch?v=<id>, youtu.be/<id>, /embed/<id>, /shorts/<id>,
 * /live/<id>), so query text after the id does not change the video; any
 * other link falls back to its last 11 characters.
 */
export function youtubeVideoId(sourceUrl: string): string {
  const fallback = sourceUrl.slice(-11);
  let url: URL;
  try {
    url = new URL(sourceUrl.trim());
  } catch {
    return fallback;
  }
  if (!isYoutubeUrl(sourceUrl)) return fallback;
  const segments = url.pathname.split('/').filter(Boolean);
  let candidate: string | null | undefined;
  if (url.hostname.toLowerCase() === 'youtu.be') candidate = segments[0];
  else if (segments[0] === 'watch') candidate = url.searchParams.get('v');
  else if (ID_PATHS.includes(segments[0])) candidate = segments[1];
  return candidate && VIDEO_ID.test(candidate) ? candidate : fallback;
}
