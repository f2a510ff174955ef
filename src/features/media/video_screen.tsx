import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { localPageBaseUrl } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { SandboxedWebView } from '../../platform/web_view';
import { Fonts } from '../../theme';
import { ReaderFrame } from '../../ui/reader_frame';
import { useNetwork } from '../../ui/use_network';
import { useS } from '../../ui/use_s';

import { allowsVideoNavigation, videoBox, videoDocument } from './video_document';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoViewer'>;

/** Subframes load any web address; the page itself never moves to YouTube's main site. */
const videoNavigation = (url: string, isTopFrame: boolean) =>
  !isTopFrame || allowsVideoNavigation(url);

/**
 * One summary page's video embed in a generated page with a dark blue
 * ground. Phones load the page as HTML at the app's https address: a page
 * with no origin (a data: URL) gets its YouTube embeds refused. A tap anywhere on the screen closes the viewer, except on the
 * video itself, which keeps its taps for its own controls.
 */
export function DetailVideoPage({ navigation, route }: Props) {
  const { videoEmbed } = route.params;
  const s = useS();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const box = size ? videoBox(size.width, size.height) : null;
  const close = () => navigation.goBack();
  // Opened with no network, the embed would show the browser's error page:
  // the screen says so itself, and loads the embed once the network is back.
  const { online } = useNetwork();
  const [reachable, setReachable] = useState(online);
  if (online && !reachable) setReachable(true);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const closeArea = (style: object, testID: string) => (
    <Pressable
      style={[styles.closeArea, style]}
      onPress={close}
      accessibilityRole="button"
      accessibilityLabel={s.TextClose}
      testID={testID}
    />
  );

  return (
    <ReaderFrame ground testID="video-viewer" onEscape={close}>
      <View style={styles.page} onLayout={onLayout}>
        {!reachable && (
          <Pressable
            style={styles.offline}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={`${s.TextFrameOffline} ${s.TextClose}`}
            testID="video-viewer-offline"
          >
            <MaterialIcons name="wifi-off" size={40} color="#FFFFFF" />
            <Text style={styles.offlineText}>{s.TextFrameOffline}</Text>
          </Pressable>
        )}
        {reachable && (
          <SandboxedWebView
            html={videoDocument(videoEmbed)}
            baseUrl={localPageBaseUrl()}
            allowNavigation={videoNavigation}
            extraSandbox={['allow-presentation']}
            style={StyleSheet.absoluteFill}
            title={s.TextPlayVideo}
            testID="video-viewer-frame"
          />
        )}
        {reachable && box && (
          <>
            {closeArea({ top: 0, height: Math.max(0, box.top) }, 'video-viewer-close-top')}
            {closeArea({ top: box.bottom, bottom: 0 }, 'video-viewer-close')}
          </>
        )}
      </View>
    </ReaderFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  closeArea: { position: 'absolute', left: 0, right: 0 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  offlineText: { color: '#FFFFFF', fontFamily: Fonts.regular, fontSize: 16, textAlign: 'center' },
});
