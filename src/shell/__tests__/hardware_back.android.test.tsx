// Android's back action closes what is on top first: the reaction picker,
// then the comments sheet, then a video in full screen, then the screen.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders, resetSecureStore } from '../../../jest/test_utils';
import { RestDatasource } from '../../data/rest_ds';
import { DetailVideoPage } from '../../features/media/video_screen';
import { YoutubePlayerPage } from '../../features/media/youtube_screen';
import { BoxReaction, interactionOfNews } from '../../features/reactions/box_reaction';
import { ResponseControl } from '../../helpers/responsecontrol';
import { News } from '../../models/news_model';
import { EXIT_FULL_SCREEN_SCRIPT } from '../../platform/web_view_rules';
import { NewsProvider } from '../../state/news_provider';

// Jest lifts this call above the imports, so the reader's code gets the mock from its first load.
// The factory can only hand out a bare jest.fn; the replies are set just below, once
// ResponseControl has been imported.
jest.mock('../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({
  reaction: jest.fn(),
  readcomments: jest.fn(async () => new ResponseControl(200, 'OK', [])),
}));

/**
 * Taken from the library itself, so the test expects the very script the player's page understands
 * and not a copy that could drift from it.
 */
const { PLAYER_FUNCTIONS } = jest.requireActual(
  'react-native-youtube-iframe/lib/commonjs/PlayerScripts',
);

const Stack = createNativeStackNavigator();
/**
 * Lets the tests navigate and read the current route from outside the tree. It is shared by all
 * cases; each openApp attaches it to a newly mounted container.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const news = new News({ newsId: 7, isEmpty: false, totalReactions: 0, totalComments: 0 });

function Reader() {
  return <BoxReaction interaction={interactionOfNews(news)} />;
}

/**
 * Mounts the stack on Home and only then goes to the screen under test. With Home beneath, a back
 * press that nothing else takes ends on a route the test can name, rather than leaving the app.
 */
async function openApp(first: string, params?: object) {
  resetSecureStore();
  const provider = new NewsProvider();
  provider.setNewsItem(news);
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text testID="home">Home</Text>}</Stack.Screen>
        <Stack.Screen name="Reader" component={Reader} />
        <Stack.Screen name="YoutubePlayer" component={YoutubePlayerPage as never} />
        <Stack.Screen name="VideoViewer" component={DetailVideoPage as never} />
        <Stack.Screen name="Login">{() => <Text testID="login">Login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    provider,
  );
  // The ref works only once the container is mounted, so this has to follow the render.
  await act(async () => navigation.navigate(first, params));
}

/**
 * mockPressBack belongs to React Native's own Jest mock. It asks the subscribers from the newest
 * to the oldest, stops at the first that returns true, and calls exitApp when none does.
 */
const back = () =>
  act(async () => (BackHandler as typeof BackHandler & { mockPressBack(): void }).mockPressBack());
const top = () => navigation.getCurrentRoute()?.name;

/**
 * A long press played as gesture states: it becomes active at (60, 400), which opens the picker,
 * and ends at (380, 800), where no reaction is chosen.
 */
const openPicker = () =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('reaction-long-press'), [
      { state: State.BEGAN, absoluteX: 60, absoluteY: 400 },
      { state: State.ACTIVE, absoluteX: 60, absoluteY: 400 },
      // Lifted away from the pictures: the picker stays open.
      { state: State.END, absoluteX: 380, absoluteY: 800 },
    ]),
  );
const openSheet = () => fireEvent.press(screen.getByTestId('box-reaction-comment'));
/**
 * The query form gives null for a missing element where the get form would throw, so the same
 * helper serves both shown and hidden.
 */
const pickerShown = () => screen.queryByTestId('reaction-picker') !== null;
const sheetShown = () => screen.queryByTestId('comments-page') !== null;

/** The web view's page reporting a message, as the library's page or the full-screen reporter does. */
const fromPage = (data: string) =>
  act(async () => screen.getByTestId('web-view').props.onMessage({ nativeEvent: { data } }));
/**
 * The scripts sent into the web view so far, in order. Each call's first argument is the script.
 */
const injected = () =>
  (screen.getByTestId('web-view').props.webViewHandle.injectJavaScript as jest.Mock).mock.calls.map(
    ([script]) => script,
  );

describe('Android back', () => {
  // Each row names what to open, in order, and one check per back press. In the last row the first
  // press must hide the picker and leave the sheet, the second must close the sheet, and the
  // third, made after the loop, goes Home.
  it.each([
    ['the picker', ['picker'], [() => !pickerShown()]],
    ['the sheet', ['sheet'], [() => !sheetShown()]],
    [
      'the picker over the sheet, then the sheet',
      ['sheet', 'picker'],
      [() => !pickerShown() && sheetShown(), () => !sheetShown()],
    ],
  ])('closes %s before the reader', async (_case, opened, afterEachBack) => {
    await openApp('Reader');
    // Opened one after the other, as the order decides what lies on top.
    for (const what of opened) await (what === 'picker' ? openPicker() : openSheet());
    expect(pickerShown()).toBe(opened.includes('picker'));
    expect(sheetShown()).toBe(opened.includes('sheet'));
    for (const check of afterEachBack) {
      await back();
      expect(top()).toBe('Reader');
      expect(check()).toBe(true);
    }
    await back();
    expect(top()).toBe('Home');
    // Going Home must come from the navigator taking the press, not from the default that closes
    // the app.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  // The sheet stays mounted in Reader while Login covers it. The first press must therefore pop
  // Login with the sheet untouched, and only the second, with Reader in front again, may close the
  // sheet.
  it('closes the screen on top of the sheet, not the sheet below it', async () => {
    await openApp('Reader');
    await openSheet();
    await act(async () => navigation.navigate('Login'));
    await back();
    expect(top()).toBe('Reader');
    expect(sheetShown()).toBe(true);
    await back();
    expect(sheetShown()).toBe(false);
    expect(top()).toBe('Reader');
  });

  it('hides the picker as soon as its screen loses the focus', async () => {
    await openApp('Reader');
    await openPicker();
    await act(async () => navigation.navigate('Login'));
    expect(pickerShown()).toBe(false);
  });

  // The two pages report full screen in different forms, JSON from the player and plain text from
  // the viewer, so each row brings its own message builder and the exit script it expects.
  it.each([
    [
      'the YouTube player',
      'YoutubePlayer',
      { sourceUrl: 'https://youtu.be/dQw4w9WgXcQ' },
      (on: boolean) => JSON.stringify({ eventType: 'fullScreenChange', data: on }),
      PLAYER_FUNCTIONS.exitFullScreenScript,
    ],
    [
      'the video viewer',
      'VideoViewer',
      { videoEmbed: '<iframe src="https://player.example/v/1"></iframe>' },
      (on: boolean) => (on ? 'fullscreen:1' : 'fullscreen:0'),
      EXIT_FULL_SCREEN_SCRIPT,
    ],
  ])('leaves full screen in %s before it closes', async (_case, name, params, says, exit) => {
    await openApp(name, params);
    await fromPage(says(true));
    await back();
    expect(top()).toBe(name);
    // One press sends exactly one script, and the screen stays. The page has to answer that it
    // left full screen, played by the next message, before another press closes the screen.
    expect(injected()).toEqual([exit]);
    await fromPage(says(false));
    await back();
    expect(top()).toBe('Home');
  });
});
