import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { frameHeight } from './web_view_rules';
import type { SandboxedWebViewProps, WebViewApi } from './web_view_types';

/**
 * An iframe with the document in srcdoc and sandbox="allow-scripts": the
 * frame gets an opaque origin, so its scripts cannot read the app's storage
 * (where the web build keeps the session), its cookies or the parent
 * document, cannot move the app's window and cannot open pop-ups.
 * allow-same-origin is never given. A frame's own navigations cannot be
 * filtered in a browser, so `allowNavigation` is not consulted here.
 */
export function SandboxedWebView({
  html,
  autoHeight,
  extraSandbox = [],
  style,
  testID,
  title,
}: SandboxedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    if (!autoHeight) return;
    // The wrapped document posts its content height; only this frame's word
    // is taken, and only as a number.
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { frameHeight?: unknown } | null;
      const reported = frameHeight(data && typeof data === 'object' ? data.frameHeight : null);
      if (reported !== null) setHeight(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [autoHeight]);

  const sandbox = ['allow-scripts', ...extraSandbox.filter((f) => f !== 'allow-same-origin')];
  return (
    <View style={[style, autoHeight && { height: height ?? 150 }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: sandbox.join(' '),
        allow: 'autoplay; fullscreen',
        title,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
}

SandboxedWebView satisfies WebViewApi['SandboxedWebView'];
