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

/** The embed player's address for a video, with the same settings and autoplay with sound. */
export function youtubeEmbedUrl(videoId: string): string {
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
  });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${params}`;
}
