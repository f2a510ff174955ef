// Which video a YouTube link names.
import { queryValue, readWebAddress } from '../web_address';

import { isYoutubeHost } from './links';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Paths whose segment after the prefix is the video id. */
const ID_PATHS = ['embed', 'shorts', 'live', 'v'];

/**
 * The video id a link names. The known forms of a YouTube link are read by
 * their parts (watch?v=<id>, youtu.be/<id>, /embed/<id>, /shorts/<id>,
 * /live/<id>), with or without a scheme, so query text after the id does not
 * change the video; any other link falls back to its last 11 characters.
 */
export function youtubeVideoId(sourceUrl: string): string {
  const fallback = sourceUrl.slice(-11);
  const address = readWebAddress(sourceUrl, { withoutScheme: true });
  if (address === null || !isYoutubeHost(address.host)) return fallback;
  const segments = address.path.split('/').filter(Boolean);
  let candidate: string | null | undefined;
  if (address.host === 'youtu.be') candidate = segments[0];
  else if (segments[0] === 'watch') candidate = queryValue(address.query, 'v');
  else if (ID_PATHS.includes(segments[0])) candidate = segments[1];
  return candidate && VIDEO_ID.test(candidate) ? candidate : fallback;
}
