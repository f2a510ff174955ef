/*
 * Renders the video viewer and the YouTube player screens and drives them from outside, through
 * the props of the element found as `web-view`. Navigation requests, page events and app state
 * changes are sent in by hand, and the checks read what came out: load decisions, messages to the
 * page, orientation locks and calls to `goBack`. The navigation mock is shared by the tests, so
 * its calls are cleared before each one. In the player tests `openPlayer` has to run first, since
 * the event and message helpers look up the mounted web view each time they are called.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { watchAppState } from '../../../../jest/app_state';
import { renderWithProviders } from '../../../../jest/test_utils';
import { videoDocument } from '../video_document';
import { DetailVideoPage } from '../video_screen';
import { usePlayerBox } from '../youtube_player_frame';

/**
 * `addListener` returns a function because callers of a navigation listener expect to get an
 * unsubscribe function back.
 */
const navigation = { goBack: jest.fn(), push: jest.fn(), addListener: jest.fn(() => () => {}) };

// Clears recorded calls but keeps implementations, so `addListener` still returns its unsubscribe
// function. Without this, `goBack` counts would carry over and the exact count of 2 below would
// depend on test order.
beforeEach(() => jest.clearAllMocks());

describe('video viewer', () => {
  const embed = '<iframe src="https://player.example/v/1"></iframe>';
  const route = { key: 'VideoViewer', name: 'VideoViewer', params: { videoEmbed: embed } };

  it('loads the document as HTML at the app’s https address and keeps the page off YouTube’s main site', async () => {
    await renderWithProviders(
      <DetailVideoPage navigation={navigation as never} route={route as never} />,
    );
    const view = screen.getByTestId('web-view').props;
    // A data: page has no origin, and YouTube refuses embeds that carry none.
    expect(view.source).toEqual({ html: videoDocument(embed), baseUrl: 'https://lumora.example/' });
    expect(view.javaScriptEnabled).toBe(true);
    expect(view.style).toMatchObject({ backgroundColor: 'transparent' });
    // Asks the screen's own handler, as the web view does before a load: true lets it go on, false
    // stops it. The answer depends on the frame too: a YouTube watch page is refused as the top
    // frame, while a YouTube embed passes in an inner one.
    const decide = (url: string, isTopFrame: boolean) =>
      view.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(decide('https://lumora.example/', true)).toBe(true);
    expect(decide('https://www.youtube.com/watch?v=dQw4w9WgXcQ', true)).toBe(false);
    expect(decide('https://player.example/next', true)).toBe(true);
    expect(decide('https://www.youtube.com/embed/dQw4w9WgXcQ', false)).toBe(true);
    // A link with an app scheme is refused even though its host is not YouTube.
    expect(decide('market://details?id=x', true)).toBe(false);
  });

  it('closes on a tap outside the video', async () => {
    const { getByTestId } = await renderWithProviders(
      <DetailVideoPage navigation={navigation as never} route={route as never} />,
    );
    // The test renderer runs no layout pass, so the size is reported by hand before the close
    // areas are pressed.
    await fireEvent(getByTestId('video-viewer').children[1] as never, 'layout', {
      nativeEvent: { layout: { width: 390, height: 844 } },
    });
    await fireEvent.press(screen.getByTestId('video-viewer-close'));
    await fireEvent.press(screen.getByTestId('video-viewer-close-top'));
    // One call for each of the two close controls, so neither can stop working unnoticed.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('YouTube player', () => {
  it('plays the id of the link, not its last characters, and locks portrait again on close', async () => {
    const ScreenOrientation = jest.requireMock('expo-screen-orientation');
    const { YoutubePlayerPage } = jest.requireActual('../youtube_screen');
    // The id is followed by another parameter on purpose: the last 11 characters of this link are
    // `WgXcQ&t=42s`, while the id is `dQw4w9WgXcQ`.
    const sourceUrl = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s';
    await renderWithProviders(
      <YoutubePlayerPage
        navigation={navigation as never}
        route={{ key: 'YoutubePlayer', name: 'YoutubePlayer', params: { sourceUrl } } as never}
      />,
    );
    const player = screen.getByTestId('web-view').props;
    expect(player.source.html).toContain("videoId: 'dQw4w9WgXcQ'");
    expect(player.source.html).not.toContain('Q&t=42s');
    // The app's https address: YouTube refuses embeds with no origin or referrer.
    expect(player.source.baseUrl).toBe('https://lumora.example/');
    expect(player.allowFileAccess).toBe(false);
    // Drops any lock made while opening, so the portrait lock found below must come from closing.
    ScreenOrientation.lockAsync.mockClear();
    await fireEvent.press(screen.getByTestId('youtube-player-close'));
    expect(navigation.goBack).toHaveBeenCalled();
    // `goBack` is a mock and removes nothing, so the screen is unmounted by hand to run its
    // cleanup.
    await screen.unmount();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });

  const sourceUrl = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  const openPlayer = async () => {
    const { YoutubePlayerPage } = jest.requireActual('../youtube_screen');
    await renderWithProviders(
      <YoutubePlayerPage
        navigation={navigation as never}
        route={{ key: 'YoutubePlayer', name: 'YoutubePlayer', params: { sourceUrl } } as never}
      />,
    );
  };
  /** The library's page reporting an event, as it does over the web view's channel. */
  const fromPage = (eventType: string, data?: unknown) =>
    act(async () =>
      screen.getByTestId('web-view').props.onMessage({
        nativeEvent: { data: JSON.stringify({ eventType, data }) },
      }),
    );
  // The names of the commands sent to the page, in order, since the mock was last cleared.
  const sentToPage = () =>
    (screen.getByTestId('web-view').props.webViewHandle.postMessage as jest.Mock).mock.calls.map(
      ([message]) => JSON.parse(message).eventName,
    );

  describe('when it cannot play', () => {
    // The 15 s limit is the one timer of that length the screen sets; the
    // test fires it itself instead of waiting.
    const readyLimit = () => {
      // Jest records calls and results at the same index, so this one position gives both the
      // timer's callback and the id it returned.
      const call = (setTimeout as unknown as jest.Mock).mock.calls.findIndex(
        ([, ms]) => ms === 15_000,
      );
      expect(call).toBeGreaterThanOrEqual(0);
      const spy = setTimeout as unknown as jest.Mock;
      return { fire: spy.mock.calls[call][0] as () => void, id: spy.mock.results[call].value };
    };
    let timers: jest.SpyInstance[] = [];
    beforeEach(() => {
      // The spies still call the real timers. They must be in place before `openPlayer`, or the
      // limit set on mounting would not be recorded.
      timers = [jest.spyOn(global, 'setTimeout'), jest.spyOn(global, 'clearTimeout')];
    });
    afterEach(() => timers.forEach((spy) => spy.mockRestore()));

    it.each([
      ['reports an error', async () => fromPage('playerError', 150)],
      ['is not ready within 15 s', async () => act(async () => readyLimit().fire())],
      [
        'reports an error after it was ready',
        async () => {
          await fromPage('playerReady');
          await fromPage('playerError', 2);
        },
      ],
    ])('shows the error view with the close cross when it %s', async (_case, happen) => {
      // The error view must be absent first, so that its later presence is due to the event alone.
      await openPlayer();
      expect(screen.queryByTestId('youtube-player-error')).toBeNull();
      await happen();
      expect(screen.getByTestId('youtube-player-error')).toHaveTextContent(
        /Hubo un problema al cargar la imagen!/,
      );
      expect(screen.queryByTestId('web-view')).toBeNull();
      await fireEvent.press(screen.getByTestId('youtube-player-close'));
      expect(navigation.goBack).toHaveBeenCalled();
    });

    it('drops the limit once the player is ready', async () => {
      await openPlayer();
      // The id is read before the player reports ready, then compared with what `clearTimeout`
      // receives, so clearing some other timer does not pass.
      const { id } = readyLimit();
      await fromPage('playerReady');
      expect(clearTimeout).toHaveBeenCalledWith(id);
      expect(screen.getByTestId('web-view')).toBeTruthy();
    });
  });

  it('pauses in the background, also after the user played it again, and never resumes by itself', async () => {
    const appState = watchAppState();
    await openPlayer();
    await fromPage('playerReady');
    expect(sentToPage()).toContain('playVideo');
    // Forgets the `playVideo` sent on ready. The exact list below then shows that returning to
    // `active` sends nothing.
    (screen.getByTestId('web-view').props.webViewHandle.postMessage as jest.Mock).mockClear();
    await appState.send('background');
    await appState.send('active');
    expect(sentToPage()).toEqual(['pauseVideo']);
    // The user plays it again from the player's own controls (the screen
    // follows, and tells the playing player to play), then leaves again.
    await fromPage('playerStateChange', 1);
    await appState.send('background');
    await appState.send('active');
    // The list was not cleared in between, so it still begins with the first pause; the second
    // return to `active` adds nothing either.
    expect(sentToPage()).toEqual(['pauseVideo', 'playVideo', 'pauseVideo']);
    appState.restore();
  });

  // iOS never reports full screen (its system player takes the video), so
  // the screen allows every orientation while it is open; Android allows
  // them once the player leaves full screen. Both lock portrait on close.
  it.each([
    ['ios', ['DEFAULT'], ['DEFAULT', 'PORTRAIT_UP']],
    ['android', [], ['ALL', 'PORTRAIT_UP']],
  ] as const)(
    'on %s allows every orientation the device takes while the player can be in full screen',
    async (os, atOpen, afterFullScreenAndClose) => {
      // Set before the screen is rendered, so that it opens under the tested platform.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      const ScreenOrientation = jest.requireMock('expo-screen-orientation');
      // Turns the recorded lock values back into their enum names, so a failure reads as `DEFAULT`
      // or `PORTRAIT_UP`.
      const locks = () =>
        ScreenOrientation.lockAsync.mock.calls.map(
          ([lock]: [number]) =>
            Object.entries(ScreenOrientation.OrientationLock).find(([, v]) => v === lock)![0],
        );
      ScreenOrientation.lockAsync.mockClear();
      await openPlayer();
      expect(locks()).toEqual(atOpen);
      // Separates the locks made at opening from those made by full screen and closing.
      ScreenOrientation.lockAsync.mockClear();
      await fromPage('fullScreenChange', true);
      await fromPage('fullScreenChange', false);
      await screen.unmount();
      expect(locks()).toEqual(afterFullScreenAndClose);
      platform.restore();
    },
  );

  it.each([
    ['portrait', 390, 844, 390],
    ['landscape', 844, 390, (390 * 16) / 9],
  ])('fits the 16:9 player into a %s window', async (_case, width, height, playerWidth) => {
    // Replaced before the hook renders, as the hook takes its size from the window. In portrait
    // the width limits the player: 390 wide gives 219.375 high. In landscape the height does: 390
    // high gives about 693.3 wide, which fits in 844.
    const dimensions = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    const { result } = await renderHook(() => usePlayerBox());
    expect(result.current).toEqual({ width: playerWidth, height: (playerWidth * 9) / 16 });
    dimensions.mockRestore();
  });
});
