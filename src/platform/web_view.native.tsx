import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useOnBackground } from './app_background';
import { useHardwareBack } from './hardware_back';
import {
  EXIT_FULL_SCREEN_SCRIPT,
  FULL_SCREEN_OFF,
  FULL_SCREEN_ON,
  FULL_SCREEN_REPORTER,
  PAUSE_MEDIA_SCRIPT,
  frameHeight,
  isLoadableUrl,
} from './web_view_rules';
import type { SandboxedWebViewProps, WebViewApi } from './web_view_types';

/**
 * react-native-webview with scripts on and little else: no file access, no
 * extra windows, and only web addresses and blank pages loaded. The page's
 * message channel carries two things and nothing else: its height (a bounded
 * number, for a view that takes its document's height) and whether a video
 * in it is in full screen (two fixed words, from the one script injected).
 * While a video is in full screen, Android's back leaves full screen first.
 *
 * The origin list is left open on purpose and the same limit (http, https,
 * about:blank) is applied in onShouldStartLoadWithRequest instead: the
 * library hands every address its list refuses to the system (Linking),
 * which would let server HTML open other apps through intent: or custom
 * schemes. Here a refused address opens nothing.
 *
 * The page's sound and video are paused when the app goes to the
 * background. On iOS the script injected here does it: React Native hands a
 * view command to the main queue at once, and the main queue runs while the
 * app moves to the background. On Android the same command would wait for
 * the app's return (Fabric runs view commands from a frame callback that it
 * stops while the activity is paused), so there the web view pauses itself
 * as the activity pauses, with the same script (patches/react-native-webview).
 * A page whose web content process was killed (by the system, or a crash) is
 * built again instead of staying blank.
 */
export function SandboxedWebView({
  html,
  baseUrl,
  allowNavigation,
  autoHeight,
  mediaNeedsUserAction = false,
  style,
  testID,
  title,
}: SandboxedWebViewProps) {
  const view = useRef<WebView | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  // A new key builds a new native view: a killed Android web view cannot be reused.
  const [generation, setGeneration] = useState(0);
  const [inFullScreen, setInFullScreen] = useState(false);

  useOnBackground(() => view.current?.injectJavaScript(PAUSE_MEDIA_SCRIPT));
  useHardwareBack(inFullScreen, () => view.current?.injectJavaScript(EXIT_FULL_SCREEN_SCRIPT));

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const { url } = request;
      // Android reports main-frame navigations only.
      const isTopFrame = request.isTopFrame ?? true;
      // The document itself (iOS asks for the first load too).
      if (isTopFrame && baseUrl !== undefined && url === baseUrl) return true;
      if (!isLoadableUrl(url)) return false;
      if (allowNavigation) return allowNavigation(url, isTopFrame);
      return !isTopFrame || url === 'about:blank';
    },
    [allowNavigation, baseUrl],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      if (data === FULL_SCREEN_ON || data === FULL_SCREEN_OFF) {
        setInFullScreen(data === FULL_SCREEN_ON);
        return;
      }
      if (!autoHeight) return;
      const reported = frameHeight(data);
      if (reported !== null) setHeight(reported);
    },
    [autoHeight],
  );

  const rebuild = useCallback(() => {
    setInFullScreen(false);
    setGeneration((n) => n + 1);
  }, []);

  return (
    <View
      style={[style, autoHeight && { height: height ?? 1 }]}
      testID={testID}
      accessibilityLabel={title}
    >
      <WebView
        key={generation}
        ref={view}
        source={baseUrl !== undefined ? { html, baseUrl } : { html }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStart}
        onMessage={onMessage}
        injectedJavaScript={FULL_SCREEN_REPORTER}
        onContentProcessDidTerminate={rebuild}
        onRenderProcessGone={rebuild}
        javaScriptEnabled
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={mediaNeedsUserAction}
        scrollEnabled={!autoHeight}
        style={styles.transparent}
        containerStyle={styles.transparent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});

SandboxedWebView satisfies WebViewApi['SandboxedWebView'];
