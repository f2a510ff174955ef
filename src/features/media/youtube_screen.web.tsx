import { createElement, useEffect, useRef, useState } from 'react';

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
 * an error, or no word within 15 s (the video service out of reach, whatever
 * the browser thinks of its network), shows the error view.
 *
 * The handshake is sent only once the frame has loaded a document, and only
 * while the player is still waiting: never before it loads, never after it
 * answered, failed or the screen began to close. It is a fixed public text,
 * so it goes to whatever document the frame holds ('*'): a frame whose load
 * failed holds the browser's error page, and a message addressed to YouTube's
 * origin there is refused with a console error on every attempt.
 */
export function YoutubePlayerPage({ navigation, route }: YoutubePlayerProps) {
  const s = useS();
  const videoId = youtubeVideoId(route.params.sourceUrl);
  const { width, height } = usePlayerBox();
  const { failed, ready, onReady, onError } = usePlayerHealth();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [closing, setClosing] = useState(false);
  const waiting = !failed && !ready && !closing;

  useEffect(() => {
    if (failed || closing) return;
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== YOUTUBE_EMBED_ORIGIN) return;
      const said = playerEventOf(event.data);
      if (said === 'ready') onReady();
      else if (said === 'error') onError();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [failed, closing, onReady, onError]);

  useEffect(() => {
    if (!waiting || !loaded) return;
    const knock = () => frame.current?.contentWindow?.postMessage(PLAYER_LISTENING_MESSAGE, '*');
    knock();
    const handshake = setInterval(knock, HANDSHAKE_MS);
    return () => clearInterval(handshake);
  }, [waiting, loaded]);

  const close = () => {
    // The handshake stops before the screen leaves: nothing is sent to a
    // player on its way out.
    setClosing(true);
    navigation.goBack();
  };

  return (
    <YoutubePlayerFrame onClose={close} failed={failed} ready={ready}>
      {createElement('iframe', {
        ref: frame,
        src: youtubeEmbedUrl(videoId, window.location.origin),
        title: s.TextPlayVideo,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        onLoad: () => setLoaded(true),
        referrerPolicy: 'strict-origin-when-cross-origin',
        'data-testid': 'youtube-player-frame',
        // Shown once the player has said it is ready: until then the spinner
        // stands alone, and a frame whose load failed never shows the
        // browser's error page.
        style: { border: 0, width, height, opacity: ready ? 1 : 0 },
      })}
    </YoutubePlayerFrame>
  );
}

YoutubePlayerPage satisfies YoutubeScreenApi['YoutubePlayerPage'];
