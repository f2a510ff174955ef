import { createElement, useEffect, useRef } from 'react';

import { youtubeVideoId } from '../../helpers/youtube';
import { useS } from '../../ui/use_s';

import { usePlayerBox, usePlayerHealth, YoutubePlayerFrame } from './youtube_player_frame';
import {
  PLAYER_LISTENING_MESSAGE,
  YOUTUBE_EMBED_ORIGIN,
  playerEventOf,
  youtubeEmbedUrl,
} from './youtube_player_settings';
import type { YoutubePlayerProps, YoutubeScreenApi } from './youtube_player_types';

/** How often the page repeats the IFrame API's handshake until the player answers. */
const HANDSHAKE_MS = 500;

/**
 * The browser build's player: YouTube's own embed player in an iframe, with
 * the phone player's settings. The frame is YouTube's origin, not the app's;
 * closing the screen removes it, which stops the video. The page listens to
 * the player's state messages (only from this frame, only YouTube's origin):
 * an error, or no word within 15 s (no network), shows the error view.
 */
export function YoutubePlayerPage({ navigation, route }: YoutubePlayerProps) {
  const s = useS();
  const videoId = youtubeVideoId(route.params.sourceUrl);
  const { width, height } = usePlayerBox();
  const { failed, onReady, onError } = usePlayerHealth();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const heard = useRef(false);

  useEffect(() => {
    if (failed) return;
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== YOUTUBE_EMBED_ORIGIN) return;
      const said = playerEventOf(event.data);
      if (said === 'ready') {
        heard.current = true;
        onReady();
      } else if (said === 'error') onError();
    };
    window.addEventListener('message', onMessage);
    const handshake = setInterval(() => {
      if (heard.current) return;
      frame.current?.contentWindow?.postMessage(PLAYER_LISTENING_MESSAGE, YOUTUBE_EMBED_ORIGIN);
    }, HANDSHAKE_MS);
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(handshake);
    };
  }, [failed, onReady, onError]);

  return (
    <YoutubePlayerFrame onClose={() => navigation.goBack()} failed={failed}>
      {createElement('iframe', {
        ref: frame,
        src: youtubeEmbedUrl(videoId, window.location.origin),
        title: s.TextPlayVideo,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        'data-testid': 'youtube-player-frame',
        style: { border: 0, width, height },
      })}
    </YoutubePlayerFrame>
  );
}

YoutubePlayerPage satisfies YoutubeScreenApi['YoutubePlayerPage'];
