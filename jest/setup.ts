// Native SDKs are replaced here, once, at the seams the app reaches them
// through. expo-sqlite is mapped to a better-sqlite3 adapter in jest.config.js
// so SQL really runs.
import 'react-native-gesture-handler/jestSetup';

jest.mock('expo-secure-store', () => {
  // An in-memory keychain with the library's surface; tests reset it with __reset().
  const items = new Map<string, string>();
  const keyOf = (key: string, options?: { keychainService?: string }) =>
    `${options?.keychainService ?? ''}\u0000${key}`;
  return {
    __esModule: true,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string, options?: { keychainService?: string }) =>
      items.has(keyOf(key, options)) ? items.get(keyOf(key, options))! : null,
    ),
    setItemAsync: jest.fn(
      async (key: string, value: string, options?: { keychainService?: string }) => {
        items.set(keyOf(key, options), value);
      },
    ),
    deleteItemAsync: jest.fn(async (key: string, options?: { keychainService?: string }) => {
      items.delete(keyOf(key, options));
    }),
    __reset: () => items.clear(),
  };
});

jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

// The ads SDK needs its native modules; tests see the web seam (no ad network,
// every load fails), so the screens take their no-ad paths.
jest.mock('../src/features/ads/ads', () => jest.requireActual('../src/features/ads/ads.web'));

// Reanimated runs for real with its worklets on the JavaScript thread, so
// animated values can be read in tests. Gesture callbacks are driven with
// fireGestureHandler, and the bottom sheet renders its content in place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// No messaging service in Jest either: the frame's push set-up takes the web
// seam's failure path. Push tests give the provider fake seams of their own.
jest.mock('../src/features/push/push', () => jest.requireActual('../src/features/push/push.web'));

// The keyboard library needs its native module: its own Jest mock (no keyboard shown).
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The web view needs its native module: tests get a plain view that keeps the
// props, so what a screen hands the web view can be read back. Its commands
// (scripts, messages, reload) are recorded on `webViewHandle`, the same
// object that the view's ref receives.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    const handle = useRef(null);
    handle.current ??= {
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      stopLoading: jest.fn(),
    };
    useImperativeHandle(ref, () => handle.current, []);
    return createElement(View, { testID: 'web-view', ...props, webViewHandle: handle.current });
  };
  return { __esModule: true, WebView, default: WebView };
});
