// What a web view of server HTML may load, apart from any view, so both
// platforms and the tests share it.

/** Schemes a frame may load at all; anything else (javascript:, file:, intent:, ...) is refused. */
export function isLoadableUrl(url: string): boolean {
  return /^(https?:\/\/|about:(blank|srcdoc)$)/i.test(url);
}

/**
 * The height a document reports for itself, kept within sane bounds; null
 * when it is not a plain number (a string of digits, or a finite number).
 * On phones this is the only thing the page's message channel can carry.
 */
export function frameHeight(reported: unknown): number | null {
  if (typeof reported === 'string' && !/^\d{1,9}(\.\d{1,6})?$/.test(reported)) return null;
  const value = typeof reported === 'string' ? Number(reported) : reported;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return Math.min(20_000, Math.ceil(value));
}

/** How a wrapped document sends its height: the web view's message channel on phones, the parent window on the web. */
export type HeightChannel = 'bridge' | 'parent';

/**
 * The script a wrapped document carries to report its content height, at
 * load and again whenever it changes (late pictures, embeds, fonts).
 */
export function heightReporter(channel: HeightChannel): string {
  const send =
    channel === 'bridge'
      ? 'if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(h));'
      : "parent.postMessage({ frameHeight: h }, '*');";
  return (
    '<script>(function () { var last = 0; function report() {' +
    ' var h = Math.ceil(document.documentElement.getBoundingClientRect().height);' +
    ` if (h === last) return; last = h; ${send} }` +
    " addEventListener('load', report);" +
    ' if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);' +
    ' report(); })();</script>'
  );
}

/**
 * Pauses every sound and video of a page: its own media elements, and the
 * players in its frames that take a pause command by message (YouTube's
 * embed player, Vimeo's). Injected when the app goes to the background;
 * Android's web view runs the same script itself when the activity pauses
 * (patches/react-native-webview), and a test holds the two equal.
 */
export const PAUSE_MEDIA_SCRIPT =
  '(function () {' +
  " document.querySelectorAll('video, audio').forEach(function (m) { try { m.pause(); } catch (e) {} });" +
  " var commands = [JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }), JSON.stringify({ method: 'pause' })];" +
  " document.querySelectorAll('iframe').forEach(function (f) { commands.forEach(function (c) {" +
  " try { f.contentWindow.postMessage(c, '*'); } catch (e) {} }); });" +
  '})(); true;';

/** The two messages a page's full-screen reporter sends. */
export const FULL_SCREEN_ON = 'fullscreen:1';
export const FULL_SCREEN_OFF = 'fullscreen:0';

/**
 * Injected into every phone web view of server HTML: tells the app when a
 * video in the page (or in one of its frames) enters or leaves full screen,
 * so that Android's back leaves full screen before it closes the screen.
 */
export const FULL_SCREEN_REPORTER =
  '(function () {' +
  ' function report() { var on = document.fullscreenElement || document.webkitFullscreenElement;' +
  ` window.ReactNativeWebView.postMessage(on ? '${FULL_SCREEN_ON}' : '${FULL_SCREEN_OFF}'); }` +
  " document.addEventListener('fullscreenchange', report);" +
  " document.addEventListener('webkitfullscreenchange', report);" +
  '})(); true;';

/** Leaves full screen when the page is in it. */
export const EXIT_FULL_SCREEN_SCRIPT =
  '(function () { var exit = document.exitFullscreen || document.webkitExitFullscreen;' +
  ' if (exit && (document.fullscreenElement || document.webkitFullscreenElement))' +
  ' Promise.resolve(exit.call(document)).catch(function () {}); })(); true;';
