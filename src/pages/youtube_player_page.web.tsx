import { createElement } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useS } from '../generated/use_s';
import { youtubeVideoId } from '../helpers/youtube';
import type { RootStackParamList } from '../navigation/routes';
import { usePlayerBox, YoutubePlayerFrame } from './youtube_player_frame';
import { youtubeEmbedUrl } from './youtube_player_settings';

type Props = NativeStackScreenProps<RootStackParamList, 'YoutubePlayer'>;

/**
 * The browser build's player: YouTube's own embed player in an iframe, with
 * the phone player's settings. The frame is YouTube's origin, not the app's;
 * closing the screen removes it, which stops the video.
 */
export function YoutubePlayerPage({ navigation, route }: Props) {
  const s = useS();
  const videoId = youtubeVideoId(route.params.sourceUrl);
  const { width, height } = usePlayerBox();
  return (
    <YoutubePlayerFrame onClose={() => navigation.goBack()}>
      {createElement('iframe', {
        src: youtubeEmbedUrl(videoId),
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
