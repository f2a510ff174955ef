import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { localPageBaseUrl } from '../../config';
import { youtubeVideoId } from '../../helpers/youtube';
import { useOnBackground } from '../../platform/app_background';
import { useHardwareBack } from '../../platform/hardware_back';
import { allowAllOrientations, lockPortraitUp } from '../../platform/orientation';

import { usePlayerBox, usePlayerHealth, YoutubePlayerFrame } from './youtube_player_frame';
import { YOUTUBE_PLAYER_PARAMS } from './youtube_player_settings';
import type { YoutubePlayerProps, YoutubeScreenApi } from './youtube_player_types';

/**
 * A YouTube player for an item's source link, centred at full width in
 * 16:9. It plays at once with sound and English captions. The player page is
 * the library's local HTML, loaded at the app's own https address so that
 * the embed carries an origin and a referrer (YouTube refuses embeds
 * without them); only the video service itself is contacted.
 *
 * Leaving full screen allows every orientation; Android's back leaves full
 * screen before it closes the screen. iOS never reports full screen (its web
 * view plays a full-screen video in the system's player, in a window of its
 * own, which gets the app's orientation mask), so there every orientation is
 * allowed while the screen is open, and a full-screen video can turn. Going
 * to the background pauses the video (on Android the web view pauses itself
 * as well, see web_view.native.tsx), and nothing resumes it but the user.
 * Closing pauses the video, releases the player and locks portrait again. A
 * player that reports an error, or is not ready within 15 s, gives way to the
 * error view.
 */
export function YoutubePlayerPage({ navigation, route }: YoutubePlayerProps) {
  const videoId = youtubeVideoId(route.params.sourceUrl);
  const { width, height } = usePlayerBox();
  const controller = useRef<YoutubeIframeRef | null>(null);
  const [isPlayerReady, setPlayerReady] = useState(false);
  const [playing, setPlaying] = useState(true);
  const [inFullScreen, setInFullScreen] = useState(false);
  const [, setDrawn] = useState(0);
  const health = usePlayerHealth();
  const open = useRef(true);
  const fullScreen = useRef(false);

  // Called on every change of the player state. `playing` follows the
  // player's own play and pause, so that a later pause is a change the
  // player hears.
  const listener = useCallback(
    (state: string) => {
      if (state === 'playing') setPlaying(true);
      else if (state === 'paused' || state === 'ended') setPlaying(false);
      if (isPlayerReady && open.current && !fullScreen.current) setDrawn((n) => n + 1);
    },
    [isPlayerReady],
  );

  const onFullScreenChange = useCallback((status: boolean) => {
    fullScreen.current = status;
    setInFullScreen(status);
    if (!status) allowAllOrientations();
  }, []);

  const onReady = useCallback(() => {
    setPlayerReady(true);
    health.onReady();
  }, [health]);

  useHardwareBack(inFullScreen, () => controller.current?.exitFullScreen());
  useOnBackground(() => setPlaying(false));

  useEffect(() => {
    if (Platform.OS === 'ios') allowAllOrientations();
    // Pause before the screen goes; the player is released with it.
    const unsubscribe = navigation.addListener('beforeRemove', () => setPlaying(false));
    return () => {
      unsubscribe();
      open.current = false;
      controller.current = null;
      lockPortraitUp();
    };
  }, [navigation]);

  return (
    <YoutubePlayerFrame
      onClose={() => navigation.goBack()}
      failed={health.failed}
      ready={health.ready}
    >
      <YoutubePlayer
        ref={controller}
        height={height}
        width={width}
        videoId={videoId}
        play={playing}
        mute={false}
        initialPlayerParams={YOUTUBE_PLAYER_PARAMS}
        useLocalHTML
        baseUrlOverride={localPageBaseUrl()}
        onReady={onReady}
        onError={health.onError}
        onChangeState={listener}
        onFullScreenChange={onFullScreenChange}
        webViewProps={{
          allowFileAccess: false,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
          setSupportMultipleWindows: false,
        }}
      />
    </YoutubePlayerFrame>
  );
}

YoutubePlayerPage satisfies YoutubeScreenApi['YoutubePlayerPage'];
