import { createElement } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../generated/use_s';
import { imageAsset } from '../helpers/assets';
import { youtubeVideoId } from '../helpers/youtube';
import type { RootStackParamList } from '../navigation/routes';
import { CloseButton } from '../widgets_ui/close_button';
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
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="youtube-player"
    >
      <StatusBar style="light" />
      <Image
        source={imageAsset('assets/images/b_black.jpg')}
        style={styles.ground}
        resizeMode="cover"
      />
      <View style={styles.centre}>
        {createElement('iframe', {
          src: youtubeEmbedUrl(videoId),
          title: s.TextPlayVideo,
          allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
          allowFullScreen: true,
          referrerPolicy: 'strict-origin-when-cross-origin',
          'data-testid': 'youtube-player-frame',
          style: { border: 0, width, height: (width * 9) / 16 },
        })}
      </View>
      <CloseButton
        onPress={() => navigation.goBack()}
        style={[styles.close, { top: insets.top + 8 }]}
        testID="youtube-player-close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  ground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  centre: { flex: 1, justifyContent: 'center' },
  close: { position: 'absolute', right: 8 },
});
