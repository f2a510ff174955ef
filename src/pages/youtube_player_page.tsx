import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { youtubeVideoId } from '../helpers/youtube';
import type { RootStackParamList } from '../navigation/routes';
import { allowAllOrientations, lockPortraitUp } from '../platform/orientation';
import { usePlayerBox, YoutubePlayerFrame } from './youtube_player_frame';
import { YOUTUBE_PLAYER_PARAMS } from './youtube_player_settings';

type Props = NativeStackScreenProps<RootStackParamList, 'YoutubePlayer'>;

/**
 * A YouTube player for an item's source link, centred at full width in
 * 16:9. It plays at once with sound and English captions. The player page is
 * the library's local HTML, so only the video service itself is contacted.
 * Leaving full screen allows every orientation; closing pauses the video,
 * releases the player and locks portrait again.
 */
export function YoutubePlayerPage({ navigation, route }: Props) {
  const videoId = youtubeVideoId(route.params.sourceUrl);
  const { width, height } = usePlayerBox();
  const controller = useRef<YoutubeIframeRef | null>(null);
  const [isPlayerReady, setPlayerReady] = useState(false);
  const [playing, setPlaying] = useState(true);
  const [, setDrawn] = useState(0);
  const open = useRef(true);
  const fullScreen = useRef(false);

  // Called on every change of the player state.
  const listener = useCallback(() => {
    if (isPlayerReady && open.current && !fullScreen.current) setDrawn((n) => n + 1);
  }, [isPlayerReady]);

  const onFullScreenChange = useCallback((status: boolean) => {
    fullScreen.current = status;
    if (!status) allowAllOrientations();
  }, []);

  useEffect(() => {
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
    <YoutubePlayerFrame onClose={() => navigation.goBack()}>
      <YoutubePlayer
        ref={controller}
        height={height}
        width={width}
        videoId={videoId}
        play={playing}
        mute={false}
        initialPlayerParams={YOUTUBE_PLAYER_PARAMS}
        useLocalHTML
        onReady={() => setPlayerReady(true)}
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
