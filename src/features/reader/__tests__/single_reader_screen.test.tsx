/*
 * Mounts the single-item reader in a real navigation stack and checks what its cover page draws
 * and where a press on "Show" leads. Each test builds a News record, hands it to a fresh
 * NewsProvider and renders the screen, which reads the current item from that provider rather than
 * from route parameters. The stack's other routes only print what they received, so a test can
 * tell both the chosen route and its parameters. The server class and the in-app browser are
 * mocked; the browser mock's recorded calls are shared between tests and cleared before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { renderWithProviders, resetSecureStore } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { News } from '../../../models/news_model';
import { Summary } from '../../../models/summary_model';
import { openInAppBrowser } from '../../../platform/in_app_browser';
import { NewsProvider } from '../../../state/news_provider';
import { SingleRenderShortNewsPage } from '../single_reader_screen';

// Jest hoists this call above the imports, so the reaction box gets the mocked class when it
// loads.
jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
// The arrow function returns an object, so `new RestDatasource()` yields that object with its own
// `reaction` mock. It is set at module level, before any test renders the box that constructs one.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ reaction: jest.fn() }));
jest.mock('../../../platform/in_app_browser', () => ({
  openInAppBrowser: jest.fn(async () => true),
}));

// The screens "Show" leads to, as stand-ins that show what they were given.
const Stack = createNativeStackNavigator();
function StandIn({ name, given }: { name: string; given: string }) {
  return <Text testID={`opened-${name}`}>{given}</Text>;
}

/**
 * The defaults lead "Show" to the summary reader: `hasSummary` is true and `itsArticle` false.
 * `init` is spread last, so a test's fields win, and a given `summary` replaces the whole default
 * list.
 */
function item(init: Partial<News> = {}) {
  return new News({
    newsId: 3,
    categoryId: 2,
    title: 'Morning light',
    subtitle: 'A short verse',
    source: 'Lumora',
    isEmpty: false,
    hasSummary: true,
    itsArticle: false,
    summary: [new Summary({ summaryId: 1, isEmpty: false })],
    ...init,
  });
}

/**
 * The item is set before rendering, so the first render already has a cover page to draw. The
 * provider is returned for tests that change the item afterwards.
 */
async function openReader(news: News, statusBarHeight = 0) {
  const provider = new NewsProvider();
  provider.setNewsItem(news);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: statusBarHeight, left: 0, right: 0, bottom: 34 },
  };
  // SingleNews is declared first and no initial route is named, so the stack starts on it.
  await renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SingleNews" component={SingleRenderShortNewsPage as never} />
          <Stack.Screen name="Summary">{() => <StandIn name="Summary" given="" />}</Stack.Screen>
          <Stack.Screen name="Article">
            {({ route }) => (
              <StandIn
                name="Article"
                given={String((route.params as { summaries: Summary[] }).summaries.length)}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="YoutubePlayer">
            {({ route }) => (
              <StandIn
                name="YoutubePlayer"
                given={(route.params as { sourceUrl: string }).sourceUrl}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    provider,
  );
  return provider;
}

beforeEach(() => {
  resetSecureStore();
  // `mockClear` forgets the recorded calls but keeps the resolving implementation. Without it, the
  // "opens nothing" cases would still see the calls made by the browser cases before them.
  (openInAppBrowser as jest.Mock).mockClear();
});

describe('cover page', () => {
  it('shows the title in upper case, the subtitle, "Show" and the reaction box', async () => {
    await openReader(item());
    expect(screen.getByTestId('single-news-title')).toHaveTextContent('MORNING LIGHT');
    expect(screen.getByTestId('single-news-subtitle')).toHaveTextContent('A short verse');
    expect(screen.getByRole('button', { name: 'Show' })).toBeTruthy();
    expect(screen.getByTestId('box-reaction')).toBeTruthy();
    expect(screen.getByText('Dayli verses')).toBeTruthy();
  });

  it('an empty subtitle leaves the title alone in the panel', async () => {
    await openReader(item({ subtitle: '' }));
    expect(screen.queryByTestId('single-news-subtitle')).toBeNull();
  });

  it('keeps the category line and the close cross below the status bar', async () => {
    // The 47 becomes the top safe-area inset, which the header uses as its `top`; its margin of 10
    // is a separate style.
    await openReader(item(), 47);
    expect(screen.getByTestId('single-news-header')).toHaveStyle({ top: 47 });
  });

  it('redraws with a new current item', async () => {
    const provider = await openReader(item());
    // The swap happens after mounting, so the new title can appear only if the screen follows the
    // provider. `act` lets the redraw finish before the title is read.
    await act(async () => provider.setNewsItem(item({ newsId: 4, title: 'Evening' })));
    expect(screen.getByTestId('single-news-title')).toHaveTextContent('EVENING');
  });
});

describe('"Show"', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc'],
    ['https://youtube.com/watch?v=abc'],
    ['https://m.youtube.com/watch?v=abc'],
    ['https://youtu.be/abc'],
    // Written without a scheme: still YouTube's host.
    ['www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['youtube.com/watch?v=abc'],
    ['youtu.be/dQw4w9WgXcQ'],
    ['https://www.youtube.com/@handle'],
  ])('opens the YouTube player for %s', async (link) => {
    // `hasSummary: false` is what makes "Show" read `sourceUrl`. The default summary page is still
    // in the record, but the flag alone decides.
    await openReader(item({ hasSummary: false, sourceUrl: link }));
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByTestId('opened-YoutubePlayer')).toHaveTextContent(link);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  // The host decides, not the text: "youtube.com" inside a query, or as the tail of
  // "notyoutube.com", must not open the player. The second column is the address the browser
  // should receive.
  it.each([
    ['https://example.com/a?ref=youtube.com', 'https://example.com/a?ref=youtube.com'],
    ['https://notyoutube.com/v', 'https://notyoutube.com/v'],
    ['http://news.example.org/story', 'http://news.example.org/story'],
  ])('opens %s in the in-app browser', async (link, opened) => {
    await openReader(item({ hasSummary: false, sourceUrl: link }));
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(openInAppBrowser).toHaveBeenCalledWith(opened);
    expect(screen.queryByTestId('opened-YoutubePlayer')).toBeNull();
  });

  it.each([[''], ['not a link'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'opens nothing for %p',
    async (link) => {
      await openReader(item({ hasSummary: false, sourceUrl: link }));
      await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
      expect(openInAppBrowser).not.toHaveBeenCalled();
      expect(screen.getByTestId('single-news')).toBeTruthy();
    },
  );

  it('opens an article in the article viewer with its pages, even with picture pages', async () => {
    await openReader(
      item({ itsArticle: true, summary: [new Summary({ imageUrl: 'x' }), new Summary()] }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByTestId('opened-Article')).toHaveTextContent('2');
  });

  it('opens an item with pages in the summary reader', async () => {
    await openReader(item());
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(await screen.findByTestId('opened-Summary')).toBeTruthy();
  });
});

describe('at the largest text size', () => {
  it('keeps every fixed box of the cover page holding its text at font scale 2', async () => {
    // The scale is set before rendering so that the first layout already uses it, and the same 2
    // is passed to the overflow check below.
    withFontScale(2);
    await openReader(item());
    expect(fixedBoxesThatOverflow(screen.root, 2)).toEqual([]);
  });
});
