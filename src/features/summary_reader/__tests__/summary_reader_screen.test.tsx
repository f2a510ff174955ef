/*
 * Renders the summary reader on fake timers and works it from outside: `open` puts an item into a
 * provider and renders the screen, then `tap`, `drag` and `emitScreen` send it touches and
 * navigator events. Results are read mainly from the label of the bars, such as "2 / 3", and from
 * the mocked browser and navigation calls. Time moves only through `advance`, so each check sits
 * at an exact millisecond. The navigation mock and its listener map are shared by the whole file,
 * and `beforeEach` clears recorded calls but not that map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppState, Dimensions, Linking } from 'react-native';

import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { renderWithProviders, advance, pictureSummary } from '../../../../jest/test_utils';
import { News } from '../../../models/news_model';
import { Summary } from '../../../models/summary_model';
import { NewsProvider } from '../../../state/news_provider';
import { LONG_PRESS_MS } from '../summary_gestures';
import { RenderShortNewsPage } from '../summary_reader_screen';

// Resolves at once without leaving the app, and records the address it is given. Clearing mocks
// between tests drops the recorded calls but keeps this implementation.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
// The reactions box is its own component; here it shows the record it is
// given, and a press opens or closes something over the reader as its sheet,
// dialog or picker would.
jest.mock('../../reactions/box_reaction', () => {
  // Modules are required inside the factory because Jest lifts `jest.mock` above the imports,
  // where names imported by the file can't be used yet.
  const { Text: T } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  const { useHoldReaderWhile } = jest.requireActual('../../../ui/reader_hold');
  return {
    BoxReaction: ({ interaction }: { interaction: { postId: number; typePost: number } }) => {
      const [open, setOpen] = useState(false);
      // The real hook, so the tests go through the same hold that anything opened over the reader
      // uses; only the box around it is replaced.
      useHoldReaderWhile(open);
      return (
        <T testID="box-reaction" onPress={() => setOpen((o: boolean) => !o)}>
          {`${interaction.postId}/${interaction.typePost}`}
        </T>
      );
    },
    interactionOfSummary: jest.requireActual('../../reactions/box_reaction').interactionOfSummary,
  };
});

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Touch points are given as fractions of this window, so they land in the same zone whatever size
 * the test environment reports.
 */
const { width: W, height: H } = Dimensions.get('window');

const picture = pictureSummary;

/**
 * A summary built with no fields is what the reader shows as an ad page.
 */
const adPage = () => new Summary();

function item(pages: Summary[] | null, sourceUrl = 'https://example.com/source') {
  return new News({
    newsId: 7,
    categoryId: 2,
    source: 'Daily',
    sourceUrl,
    summary: pages,
    isEmpty: false,
  });
}

type Listener = () => void;
/**
 * Listeners by event name. A listener leaves only through the remover that `addListener` returns,
 * so whatever subscribes has to call it on unmount or it would still be called in later tests.
 */
const screenListeners = new Map<string, Set<Listener>>();
const navigation = {
  goBack: jest.fn(),
  push: jest.fn(),
  isFocused: jest.fn(() => true),
  addListener: jest.fn((event: string, listener: Listener) => {
    const set = screenListeners.get(event) ?? new Set<Listener>();
    screenListeners.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  }),
};
/** The navigator's event for this screen: 'blur' when a screen is pushed over it, 'focus' on the return. */
const emitScreen = (event: 'focus' | 'blur') =>
  act(async () => screenListeners.get(event)?.forEach((l) => l()));

/**
 * The route carries no params: the reader takes its item from the provider, which must therefore
 * hold it before the first render.
 */
async function open(news: News) {
  const provider = new NewsProvider();
  provider.setNewsItem(news);
  await renderWithProviders(
    <RenderShortNewsPage
      navigation={navigation as never}
      route={{ key: 'Summary', name: 'Summary' } as never}
    />,
    provider,
  );
}

const reader = () => screen.getByTestId('summary-reader');
/**
 * The page number counts from 1, so the first of three pages reads "1 / 3".
 */
const shownPage = () => screen.getByTestId('summary-bars').props.accessibilityLabel as string;

/**
 * Presses and lifts at one point, then waits the 100 ms after which the reader acts on a tap.
 * Without that wait the page would still be the old one when the caller checks it.
 */
async function tap(x: number, y: number) {
  await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } });
  await fireEvent(reader(), 'responderRelease', { nativeEvent: { pageX: x, pageY: y } });
  await advance(100);
}

/**
 * `dys` are steps from one move to the next, not distances from the start: [-5, -20, -30] ends 55
 * above the first point. Negative steps go up. No time passes here, so a drag can't turn into a
 * long press.
 */
async function drag(dys: number[], x = W / 2, y = H / 2) {
  await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } });
  let at = y;
  for (const dy of dys) {
    at += dy;
    await fireEvent(reader(), 'responderMove', { nativeEvent: { pageX: x, pageY: at } });
  }
  await fireEvent(reader(), 'responderRelease', { nativeEvent: { pageX: x, pageY: at } });
}

// Fake timers must be in place before a test renders the reader, or its page timer would run on
// real time. `canOpenURL` says yes to every link, so a link that stays closed was not stopped by
// that answer.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('timed pages', () => {
  it('shows one bar per page and moves on every 30 seconds, wrapping after the last', async () => {
    await open(item([picture(1), picture(2), picture(3)]));
    expect(screen.getAllByTestId(/^bar-\d$/)).toHaveLength(3);
    expect(shownPage()).toBe('1 / 3');
    // One millisecond short of the page's time, so together with the next step this pins the
    // change to 30 s exactly.
    await advance(29_999);
    expect(shownPage()).toBe('1 / 3');
    await advance(1);
    expect(shownPage()).toBe('2 / 3');
    await advance(30_000);
    expect(shownPage()).toBe('3 / 3');
    await advance(30_000);
    expect(shownPage()).toBe('1 / 3');
    expect(screen.getByTestId('summary-text')).toHaveTextContent('Page 1');
  });

  it('holds the timer on an ad page, and a side tap still leaves it either way', async () => {
    await open(item([picture(1), adPage(), picture(3)]));
    await advance(30_000);
    expect(screen.getByTestId('summary-ad-page')).toBeTruthy();
    // Only the close button in the header of an ad page.
    expect(screen.queryByText('Daily')).toBeNull();
    // Four times a normal page's time, to show that the ad page waits for the user instead of
    // merely lasting longer.
    await advance(120_000);
    expect(shownPage()).toBe('2 / 3');
    await tap((5 * W) / 6, 0.5 * H);
    expect(shownPage()).toBe('3 / 3');
    await tap(W / 4, 0.5 * H);
    expect(shownPage()).toBe('2 / 3');
    await tap(W / 4, 0.5 * H);
    expect(shownPage()).toBe('1 / 3');
    await fireEvent.press(screen.getByTestId('summary-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('pauses while a long press is held and runs on after it', async () => {
    await open(item([picture(1), picture(2)]));
    await advance(10_000);
    await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: W / 2, pageY: H / 2 } });
    // The press becomes long after LONG_PRESS_MS and is then held for another 60 s, twice a page's
    // whole time, so a timer that kept running would have changed the page.
    await advance(LONG_PRESS_MS + 60_000);
    expect(shownPage()).toBe('1 / 2');
    await fireEvent(reader(), 'responderRelease', { nativeEvent: { pageX: W / 2, pageY: H / 2 } });
    // The held press is not a tap; the page keeps its remaining time.
    await advance(30_000 - 10_000 - LONG_PRESS_MS - 1);
    expect(shownPage()).toBe('1 / 2');
    // With the step before, this makes exactly 20,000 ms since the release. The page may turn at
    // its first millisecond, if the start of the press counted as running time, or at its last, if
    // it did not.
    await advance(LONG_PRESS_MS + 1);
    expect(shownPage()).toBe('2 / 2');
  });
});

describe('held while covered', () => {
  it('holds the page while something is open over it, and runs on with its time left', async () => {
    await open(item([picture(1), picture(2)]));
    await advance(10_000);
    await fireEvent.press(screen.getByTestId('box-reaction'));
    // Only 20 s were left, so 40 s under the open box would have turned the page without the hold.
    // After closing, 19,999 ms and then 1 ms use up those same 20 s.
    await advance(40_000);
    expect(shownPage()).toBe('1 / 2');
    await fireEvent.press(screen.getByTestId('box-reaction'));
    await advance(19_999);
    expect(shownPage()).toBe('1 / 2');
    await advance(1);
    expect(shownPage()).toBe('2 / 2');
  });

  it('holds the page while another screen is pushed over it', async () => {
    await open(item([picture(1), picture(2)]));
    await emitScreen('blur');
    await advance(60_000);
    expect(shownPage()).toBe('1 / 2');
    // The blur came before any time had passed, so the page still has its full 30 s after the
    // return.
    await emitScreen('focus');
    await advance(30_000);
    expect(shownPage()).toBe('2 / 2');
  });
});

describe("the zoom's stop", () => {
  // Set before `open`, so that the handler the reader registers while rendering is recorded for
  // `foreground` to find.
  beforeEach(() => jest.spyOn(AppState, 'addEventListener'));
  const longPress = async () => {
    await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: W / 2, pageY: H / 2 } });
    await advance(LONG_PRESS_MS);
    await fireEvent(reader(), 'responderRelease', { nativeEvent: { pageX: W / 2, pageY: H / 2 } });
  };
  // Takes the handler registered last and tells it the app is active, with no background state
  // sent first.
  const foreground = () => {
    const calls = (AppState.addEventListener as unknown as jest.SpyInstance).mock.calls;
    const handler = calls[calls.length - 1][1] as (state: string) => void;
    return act(async () => handler('active'));
  };

  // After the zoom tap and the picture viewer's return, the page stands
  // still; each of these ends the stop, and the page runs its time again.
  it.each([
    ['a long press', longPress, '1 / 3', 30_000 - 10_000],
    ['a return to the foreground', foreground, '1 / 3', 30_000 - 10_000],
    ['a page change', () => tap((5 * W) / 6, 0.5 * H), '2 / 3', 30_000],
  ])('lasts past the picture viewer, until %s', async (_, end, during, left) => {
    await open(item([picture(1), picture(2), picture(3)]));
    // Uses 10 s of the first page, which leaves the 20 s expected in the rows that stay on it.
    await advance(10_000);
    await fireEvent.press(screen.getByTestId('summary-zoom'));
    await emitScreen('blur');
    await advance(5_000);
    await emitScreen('focus');
    // Both the return from the viewer and a long wait leave the page standing, so what moves it
    // afterwards can only be `end`.
    await advance(120_000);
    expect(shownPage()).toBe('1 / 3');
    await end();
    expect(shownPage()).toBe(during);
    // Time spent stopped costs the page nothing: after the long press or the return it has exactly
    // 20,000 ms left. The page change gives the new page all 30,000 ms, because the tap is read at
    // the end of its 100 ms wait.
    await advance(left - 1);
    expect(shownPage()).toBe(during);
    await advance(1);
    expect(shownPage()).not.toBe(during);
  });

  it('covers nothing when the zoom tap started a stopped timer', async () => {
    await open(item([picture(1), picture(2)]));
    // A long press stops the running timer and the zoom tap starts it again.
    await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: W / 2, pageY: H / 2 } });
    // The finger is not lifted, so no release restarts the timer; the zoom tap does. The page has
    // already used LONG_PRESS_MS, so 30 s after the return are enough for one change and too few
    // for a second.
    await advance(LONG_PRESS_MS);
    await fireEvent.press(screen.getByTestId('summary-zoom'));
    await emitScreen('blur');
    await emitScreen('focus');
    await advance(30_000);
    expect(shownPage()).toBe('2 / 2');
  });
});

describe('tap zones', () => {
  // The number in each row is how many forward taps come first, so 1 means starting on "2 / 3".
  // Taps low down move nothing on either side, and a back tap on the first page stays there
  // instead of wrapping to the last.
  it.each([
    ['the middle third', W / 2, 0.5 * H, 0, '1 / 3'],
    ['the left third low down', W / 4, 0.8 * H, 1, '2 / 3'],
    ['the left third on the first page', W / 4, 0.5 * H, 0, '1 / 3'],
    ['the left third on the second page', W / 4, 0.5 * H, 1, '1 / 3'],
    ['the right third', (5 * W) / 6, 0.5 * H, 0, '2 / 3'],
    ['the right third low down', (5 * W) / 6, 0.75 * H, 0, '1 / 3'],
  ])('a tap in %s', async (_, x, y, start, expected) => {
    await open(item([picture(1), picture(2), picture(3)]));
    for (let i = 0; i < start; i++) await tap((5 * W) / 6, 0.1 * H);
    await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } });
    await fireEvent(reader(), 'responderRelease', { nativeEvent: { pageX: x, pageY: y } });
    // At 99 ms the tap has not been read yet; the one millisecond after it makes the 100.
    await advance(99);
    expect(shownPage()).toBe(`${start + 1} / 3`);
    await advance(1);
    expect(shownPage()).toBe(expected);
  });
});

describe('quick taps', () => {
  const RIGHT = [(5 * W) / 6, 0.5 * H] as const;
  const LEFT = [W / 4, 0.5 * H] as const;
  // Each press is read on its own, 100 ms after it ends, however soon the next one follows.
  it.each([
    ['two forward taps 50 ms apart', 0, RIGHT, [0, 50], '3 / 5'],
    ['two forward taps 99 ms apart', 0, RIGHT, [0, 99], '3 / 5'],
    ['two forward taps 150 ms apart', 0, RIGHT, [0, 150], '3 / 5'],
    ['three forward taps 30 ms apart', 0, RIGHT, [0, 30, 60], '4 / 5'],
    ['two forward taps 50 ms apart from the last page', 4, RIGHT, [0, 50], '2 / 5'],
    ['two back taps 50 ms apart', 3, LEFT, [0, 50], '2 / 5'],
  ])('%s', async (_, start, [x, y], pressTimes, expected) => {
    await open(item([picture(1), picture(2), picture(3), picture(4), picture(5)]));
    for (let i = 0; i < start; i++) await tap(...RIGHT);
    let now = 0;
    // `pressTimes` count from the first press, so the loop advances by the difference: [0, 30, 60]
    // waits 0, 30 and 30 ms. All three taps are still pending at 60 ms, and the wait after the
    // loop lets the last one be read. From page 5 of 5, two forward taps wrap to 1 and end on 2.
    for (const t of pressTimes) {
      await advance(t - now);
      now = t;
      await fireEvent(reader(), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } });
      await fireEvent(reader(), 'responderRelease', { nativeEvent: { pageX: x, pageY: y } });
    }
    await advance(100);
    expect(shownPage()).toBe(expected);
  });
});

describe('the upward drag', () => {
  const foreground = () => {
    const calls = (AppState.addEventListener as unknown as jest.SpyInstance).mock.calls;
    const handler = calls[calls.length - 1][1] as (state: string) => void;
    return act(async () => handler('active'));
  };
  beforeEach(() => jest.spyOn(AppState, 'addEventListener'));

  it('opens the source once per visit, again after a return to the foreground', async () => {
    await open(item([picture(1), picture(2)]));
    // The first upward drag opens the source although it arrives in three moves. The second one up
    // and the one down add no call.
    await drag([-5, -20, -30]);
    await drag([-40]);
    await drag([40]);
    expect(openBrowser.mock.calls).toEqual([['https://example.com/source']]);
    // A drag is not a tap: the page stays.
    expect(shownPage()).toBe('1 / 2');
    await foreground();
    // A downward drag after the return opens nothing and does not use up the new chance, which the
    // upward drag after it still gets.
    await drag([30]);
    expect(openBrowser).toHaveBeenCalledTimes(1);
    await drag([-30]);
    expect(openBrowser).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty source', ''],
    ['a script link', 'javascript:alert(document.cookie)'],
    ['an app link', 'intent://open#Intent;scheme=evil;end'],
  ])('never opens %s', async (_, sourceUrl) => {
    await open(item([picture(1)], sourceUrl));
    await drag([-50]);
    // The return allows another opening, so the second drag shows the link is refused each time
    // and not merely limited to one try.
    await foreground();
    await drag([-50]);
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

describe('page content', () => {
  it('opens the source for "video_in_web" and the video viewer for an embed', async () => {
    const embed = '<iframe src="https://player.example/1"></iframe>';
    await open(
      item([
        new Summary({
          summaryId: 1,
          imageUrl: 'https://pics.example/t.png',
          videoUrl: 'video_in_web',
          text: 'not shown',
          isEmpty: false,
        }),
        new Summary({
          summaryId: 2,
          imageUrl: 'https://pics.example/u.png',
          videoUrl: embed,
          text: '',
          isEmpty: false,
        }),
      ]),
    );
    expect(screen.queryByText('not shown')).toBeNull();
    await fireEvent.press(screen.getByTestId('summary-video'));
    // Moves no time; it gives the promises behind the press a chance to settle before the calls
    // are checked.
    await advance(0);
    expect(openBrowser.mock.calls).toEqual([['https://example.com/source']]);
    expect(navigation.push).not.toHaveBeenCalled();
    await tap((5 * W) / 6, 0.1 * H);
    await fireEvent.press(screen.getByTestId('summary-video'));
    expect(navigation.push).toHaveBeenCalledWith('VideoViewer', { videoEmbed: embed });
  });

  it('stops the timer on the zoom tap and opens the picture viewer', async () => {
    await open(item([picture(1), picture(2)]));
    await fireEvent.press(screen.getByTestId('summary-zoom'));
    expect(navigation.push).toHaveBeenCalledWith(
      'PictureViewer',
      expect.objectContaining({ imageUrl: 'https://pics.example/1.png' }),
    );
    // No blur is sent here, so the page stands still because of the zoom tap itself, not because a
    // screen covers it.
    await advance(60_000);
    expect(shownPage()).toBe('1 / 2');
  });

  it('gives each page a reactions box for the summary page', async () => {
    // The first number follows the page, 41 and then 42, while the news item's own id stays 7.
    await open(item([picture(41), picture(42)]));
    expect(screen.getByTestId('box-reaction')).toHaveTextContent('41/2');
    await tap((5 * W) / 6, 0.1 * H);
    expect(screen.getByTestId('box-reaction')).toHaveTextContent('42/2');
  });

  it.each([
    ['no page list', null],
    ['an empty page list', []],
  ])('shows the close button and a line for %s', async (_, pages) => {
    await open(item(pages));
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('at the largest text size', () => {
  it('keeps every fixed box holding its text at font scale 2', async () => {
    // Set before rendering, so that the first layout already uses the doubled text.
    withFontScale(2);
    await open(item([picture(1), picture(2)]));
    expect(fixedBoxesThatOverflow(screen.root, 2)).toEqual([]);
  });
});
