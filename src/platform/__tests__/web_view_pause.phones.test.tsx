// A page's sound and video stop when the app leaves the screen, on both
// phone presets. On Android the web view pauses itself as the activity
// pauses (the patch in patches/, read here from the installed library's
// source, as `npm ci` leaves it); the app's own pause, injected when
// AppState reports "background", is what pauses iOS and is still sent on
// Android, where it reaches the page only on return.
import { readFileSync } from 'node:fs';

import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { watchAppState } from '../../../jest/app_state';
import { SandboxedWebView } from '../web_view';
import { PAUSE_MEDIA_SCRIPT } from '../web_view_rules';

const RNC_WEB_VIEW =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java';

/** The body of one method of the Java class, without its comments. */
function methodBody(java: string, signature: string): string {
  const start = java.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const open = java.indexOf('{', start);
  const close = java.indexOf('\n    }', open);
  return java
    .slice(open + 1, close)
    .replace(/\/\/.*$/gm, '')
    .trim();
}

/** The Java string constant `name`, its literals joined. */
function javaString(java: string, name: string): string {
  const start = java.indexOf(`String ${name} =`);
  expect(start).toBeGreaterThanOrEqual(0);
  const declaration = java.slice(start, java.indexOf(';\n', start));
  const literals = declaration.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  return literals.map((literal) => JSON.parse(literal) as string).join('');
}

describe(`media in the background on ${Platform.OS}`, () => {
  it("Android's web view runs the pause script and pauses itself with the activity, and resumes with it", () => {
    const java = readFileSync(RNC_WEB_VIEW, 'utf8');
    expect(methodBody(java, 'public void onHostPause()')).toBe(
      'evaluateJavascript(PAUSE_MEDIA_SCRIPT, null);\n        onPause();',
    );
    expect(methodBody(java, 'public void onHostResume()')).toBe('onResume();');
    // The native side pauses exactly what the app's own script pauses.
    expect(javaString(java, 'PAUSE_MEDIA_SCRIPT')).toBe(PAUSE_MEDIA_SCRIPT);
  });

  it('the app still injects its pause when AppState reports "background"', async () => {
    const appState = watchAppState();
    await render(<SandboxedWebView html="<audio src='a.mp3'></audio>" title="Page" />);
    const view = screen.getByTestId('web-view').props.webViewHandle;
    await appState.send('inactive');
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    await appState.send('background');
    expect(view.injectJavaScript.mock.calls).toEqual([[PAUSE_MEDIA_SCRIPT]]);
    appState.restore();
  });
});
