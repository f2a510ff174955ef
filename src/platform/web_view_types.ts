// One contract for showing server HTML: react-native-webview on phones, a
// sandboxed iframe on the web. Server HTML never runs with the app's
// privileges: no bridge to the app, no file access, no navigation to other
// schemes, and on the web an opaque origin (no allow-same-origin).
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SandboxedWebViewProps {
  /** The document to show. */
  html: string;
  /**
   * The address phones load the document at (an https address of the
   * app's own, see `localPageBaseUrl`), so that what it embeds sees an
   * origin and a referrer. Without it the document has none. The web always
   * loads `html` through srcdoc.
   */
  baseUrl?: string;
  /**
   * Decides a navigation (phones only: a browser cannot filter a frame's
   * navigations). Only web addresses and blank pages ever reach it; leaving
   * it out lets subframes load web addresses and refuses top-frame moves
   * away from the document.
   */
  allowNavigation?(url: string, isTopFrame: boolean): boolean;
  /**
   * The view takes the height of the document's content, which the document
   * reports as it changes (see `heightReporter`). On phones this opens the
   * web view's message channel, which takes a bounded number and nothing else.
   */
  autoHeight?: boolean;
  /** Sound and video start only from a tap in the page (phones). */
  mediaNeedsUserAction?: boolean;
  /** Frame flags beyond allow-scripts, such as "allow-presentation" (web). */
  extraSandbox?: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The frame's accessible name. */
  title: string;
}

/**
 * What web_view.native.tsx and web_view.web.tsx export; each twin ends with
 * `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly (a method's are
 * checked both ways).
 */
export interface WebViewApi {
  /** Server HTML in a sandbox; see the props for what the sandbox allows. */
  SandboxedWebView: (props: SandboxedWebViewProps) => ReactElement;
}
