// The YouTube player's fixed settings, shared by the phone player and the
// web twin's embed address.
import type { InitialPlayerParams } from 'react-native-youtube-iframe';

/** No looping, from the start, English captions on, controls shown on tap, red accents. */
export const YOUTUBE_PLAYER_PARAMS: InitialPlayerParams = {
  loop: false,
  start: 0,
  controls: true,
  cc_lang_pref: 'en',
  showClosedCaptions: true,
  color: 'red',
  rel: false,
};

/**
 * The embed player's address for a video, with the same settings and
 * autoplay with sound. With the page's origin it also reports its state to
 * that page (YouTube's IFrame API messages), so the page knows when it is
 * ready or has failed.
 */
export function youtubeEmbedUrl(videoId: string, origin?: string): string {
  const params = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    controls: '1',
    cc_lang_pref: 'en',
    cc_load_policy: '1',
    loop: '0',
    start: '0',
    color: 'red',
    rel: '0',
    playsinline: '1',
    ...(origin ? { enablejsapi: '1', origin } : {}),
  });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${params}`;
}

/** Where the embed player posts from. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube.com';

/** The message a page sends the embed player to hear its events (the IFrame API's handshake). */
export const PLAYER_LISTENING_MESSAGE = JSON.stringify({
  event: 'listening',
  id: 1,
  channel: 'widget',
});

/**
 * What a message from the embed player says: 'ready' once it has loaded its
 * video (its first deliveries of state, or onReady), 'error' for onError,
 * else null. Anything that is not the player's JSON says nothing.
 */
export function playerEventOf(data: unknown): 'ready' | 'error' | null {
  if (typeof data !== 'string' || data.length > 100_000) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  const event =
    message && typeof message === 'object' ? (message as { event?: unknown }).event : null;
  if (event === 'onReady' || event === 'initialDelivery') return 'ready';
  if (event === 'onError') return 'error';
  return null;
}
