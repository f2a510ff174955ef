// The YouTube library's local player page (patched, see patches/) takes its
// play and pause commands where each platform's web view delivers them:
// Android's RNCWebView dispatches postMessage on `document`, iOS on `window`.
// The page runs here in a bare script context, and the commands are the
// exact scripts the two native web views inject, read from their sources.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

const WEBVIEW = 'node_modules/react-native-webview';
const PLAYER = 'react-native-youtube-iframe/lib/commonjs/PlayerScripts';

/** The script that Android's web view evaluates for postMessage(message). */
function androidPostMessage(message: string): string {
  const kotlin = readFileSync(
    `${WEBVIEW}/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt`,
    'utf8',
  );
  const start = kotlin.indexOf('"(function', kotlin.indexOf('"postMessage" -> try'));
  const block = kotlin.slice(start, kotlin.indexOf('JSONException', start));
  const tokens = block.match(/"(?:[^"\\]|\\.)*"|eventInitDict\.toString\(\)/g) ?? [];
  const script = tokens
    .map((t) => (t.startsWith('"') ? JSON.parse(t) : JSON.stringify({ data: message })))
    .join('');
  expect(script).toContain('document.dispatchEvent(event)');
  return script;
}

/** The script that iOS's web view injects for postMessage(message). */
function iosPostMessage(message: string): string {
  const objc = readFileSync(`${WEBVIEW}/apple/RNCWebViewImpl.m`, 'utf8');
  const format =
    /stringWithFormat:@"(window\.dispatchEvent\(new MessageEvent\('message', %@\)\);)"/.exec(objc);
  expect(format).not.toBeNull();
  return format![1].replace('%@', JSON.stringify({ data: message }));
}

/** The library's page script running against a bare window and document. */
function playerPage() {
  const { MAIN_SCRIPT } = jest.requireActual(PLAYER);
  const html: string = MAIN_SCRIPT('dQw4w9WgXcQ', undefined, {}, false, 1).htmlString;
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    createElement: () => ({}),
    getElementsByTagName: () => [{ parentNode: { insertBefore: () => {} } }],
  });
  const player = {
    playVideo: jest.fn(),
    pauseVideo: jest.fn(),
    mute: jest.fn(),
    unMute: jest.fn(),
  };
  const context: Record<string, unknown> = {
    window,
    document,
    MessageEvent,
    JSON,
    console,
    ReactNativeWebView: { postMessage: () => {} },
  };
  runInNewContext(inline[0], context);
  context.player = player;
  return { context, player };
}

const command = (eventName: string) => JSON.stringify({ eventName, meta: {} });

describe('the local player page', () => {
  it.each([
    ['Android', androidPostMessage],
    ['iOS', iosPostMessage],
  ])('plays and pauses on %s', (_platform, postMessage) => {
    const { context, player } = playerPage();
    runInNewContext(postMessage(command('playVideo')), context);
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    runInNewContext(postMessage(command('pauseVideo')), context);
    expect(player.pauseVideo).toHaveBeenCalledTimes(1);
  });

  it('handles a command once when it reaches both document and window', () => {
    const { context, player } = playerPage();
    const event = new MessageEvent('message', { data: command('pauseVideo') });
    (context.document as EventTarget).dispatchEvent(event);
    (context.window as EventTarget).dispatchEvent(event);
    expect(player.pauseVideo).toHaveBeenCalledTimes(1);
  });

  it('leaves full screen on request', () => {
    const { PLAYER_FUNCTIONS } = jest.requireActual(PLAYER);
    const exitFullscreen = jest.fn(() => Promise.resolve());
    const document = { fullscreenElement: {}, exitFullscreen };
    runInNewContext(PLAYER_FUNCTIONS.exitFullScreenScript, { document, Promise });
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
    runInNewContext(PLAYER_FUNCTIONS.exitFullScreenScript, {
      document: { fullscreenElement: null, exitFullscreen },
      Promise,
    });
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });
});
