import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { SandboxedWebViewProps } from './web_view_types';
import { frameHeight, isLoadableUrl } from './web_view_rules';

/**
 * react-native-webview with scripts on and nothing else: no message bridge
 * (no onMessage, no injected script), no file access, no extra windows, and
 * only web addresses and blank pages loaded.
 *
 * The origin list is left open on purpose and the same limit (http, https,
 * about:blank) is applied in onShouldStartLoadWithRequest instead: the
 * library hands every address its list refuses to the system (Linking),
 * which would let server HTML open other apps through intent: or custom
 * schemes. Here a refused address opens nothing.
 */
export function SandboxedWebView({
  html,
  dataUrl,
  allowNavigation,
  autoHeight,
  style,
  testID,
  title,
}: SandboxedWebViewProps) {
  const [height, setHeight] = useState<number | null>(null);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const { url } = request;
      // The document itself (iOS asks for the first load too).
      if (dataUrl !== undefined && url === dataUrl) return true;
      if (!isLoadableUrl(url)) return false;
      // Android reports main-frame navigations only.
      const isTopFrame = request.isTopFrame ?? true;
      if (allowNavigation) return allowNavigation(url, isTopFrame);
      return !isTopFrame || url === 'about:blank';
    },
    [allowNavigation, dataUrl],
  );

  // The wrapped document reports its content height through its title.
  const onTitle = useCallback(
    (event: { nativeEvent: Pick<WebViewNavigation, 'title'> }) => {
      if (!autoHeight) return;
      const reported = frameHeight(event.nativeEvent.title);
      if (reported !== null) setHeight(reported);
    },
    [autoHeight],
  );

  return (
    <View
      style={[style, autoHeight && { height: height ?? 1 }]}
      testID={testID}
      accessibilityLabel={title}
    >
      <WebView
        source={dataUrl !== undefined ? { uri: dataUrl } : { html }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStart}
        javaScriptEnabled
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        scrollEnabled={!autoHeight}
        onLoadProgress={onTitle}
        onLoadEnd={onTitle}
        style={styles.transparent}
        containerStyle={styles.transparent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
