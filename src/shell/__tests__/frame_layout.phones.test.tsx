// What only a phone shows, on both phone presets: the system bars' insets and
// the faces the text is drawn with.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../jest/expo_sqlite_adapter';
import { contentBottomPadding, topOffset } from '../../../jest/layout_offsets';
import { expectLoadedFaces } from '../../../jest/loaded_faces';
import { renderWithProviders, resetSecureStore, type Insets } from '../../../jest/test_utils';
import { RestDatasource } from '../../data/rest_ds';
import { ResponseControl } from '../../helpers/responsecontrol';
import { News } from '../../models/news_model';
import { StoryGroup } from '../../models/story_group_model';
import type { RootStackParamList } from '../../navigation/routes';
import { AppNavigation } from '../main';
import { ProxyStartPage } from '../proxy_start';
import { RootErrorBoundary } from '../root_error_boundary';
import type { StartUpResult } from '../start_up';

// Only a bare mock is made here, because this call is lifted above the constants below; its
// behaviour is attached once they exist.
jest.mock('../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));

const getNews = jest.fn();
const searchByCategory = jest.fn();
// A constructor that returns an object yields that object, so every RestDatasource the screens
// create shares these two functions, and a test can change an answer without reaching the
// instance.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ getNews, searchByCategory }));

/** A row with everything a row can draw: labels, reactions with a count, comments, a date. */
const item = (id: number, imageUrl = '') =>
  new News({
    newsId: id,
    title: `Item ${id}`,
    source: 'Source',
    categoryId: 2,
    requireViewAd: id === 1,
    reactions: '1,3',
    totalReactions: 7,
    totalComments: 2,
    postDate: '2 hours ago',
    imageUrl,
    isEmpty: false,
    summary: [],
  });
/**
 * The ids are kept distinct, so that waiting for Item 2 can only match a feed row and
 * story-group-3 only the story strip.
 */
const feed = () =>
  new ResponseControl(
    200,
    'OK',
    [item(1), item(2)],
    [new StoryGroup({ categoryId: 3, news: [item(9)] })],
  );

type Route = { name: keyof RootStackParamList; params?: object };
/**
 * The routes become the initial state, so a screen is opened directly, with no presses on the way.
 * Without insets the render helper's own default applies.
 */
const open = (routes: Route[], insets?: Insets) =>
  renderWithProviders(<AppNavigation initialState={{ routes } as never} />, undefined, insets);

beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'frame-'))));
beforeEach(() => {
  resetSecureStore();
  // The reset drops what an earlier test installed, such as the rejection in the home error case,
  // before the usual answer is put back.
  getNews.mockReset().mockResolvedValue(feed());
  searchByCategory.mockReset().mockResolvedValue(new ResponseControl(200, 'OK', [item(4)]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('title bars below the status bar and notch (top inset 47, bottom 34)', () => {
  it.each([
    ['the home screen', [{ name: 'Index' }], 'Lumora', ['Show Category', 'Menu']],
    ['the category screen', [{ name: 'SelectCategories' }], 'Categories', ['Back', 'Done']],
    ['the article viewer', [{ name: 'Article', params: { summaries: [] } }], '', ['Back']],
  ] as [string, Route[], string, string[]][])(
    '%s: the title and every action start below y = 47, the inset counted once',
    async (_name, routes, title, actions) => {
      // Both insets are set, but only the top one is measured here.
      await open(routes, { top: 47, bottom: 34 });
      const bar = await screen.findByTestId('title-bar');
      const pieces = [
        screen.getByRole('header', { name: title }),
        ...actions.map((label) => screen.getByLabelText(label)),
      ];
      for (const piece of pieces) {
        // Being inside the bar is checked too, so a control with the same label elsewhere on the
        // screen cannot satisfy the position checks.
        expect(bar).toContainElement(piece);
        // Below the inset, and the inset counted once (the bar pads by it itself).
        expect(topOffset(piece)).toBeGreaterThanOrEqual(47);
        // A bar that padded by 47 inside a frame already moved down by 47 would put its pieces at
        // 94 or lower, which fails. The bound also means a piece must start less than 47 beneath
        // the inset.
        expect(topOffset(piece)).toBeLessThan(2 * 47);
      }
    },
  );
});

describe('scrolling content clears the home indicator or navigation bar', () => {
  const LISTS: [string, Route[], string][] = [
    ['home feed', [{ name: 'Index' }], 'home-list'],
    ['category results', [{ name: 'FoundNews', params: { categoryId: 4 } }], 'found-list'],
    ['category grid', [{ name: 'SearchByCategory' }], 'category-grid'],
    ['category subscriptions', [{ name: 'SelectCategories' }], 'categories-list'],
    [
      'language choice',
      [{ name: 'SelectLanguage', params: { firstRun: true } }],
      'language-scroll',
    ],
  ];
  // Crosses five lists with three insets, giving 15 cases. The name and the inset come first in
  // each tuple because the title's %s and %d take the arguments in order.
  const CASES = LISTS.flatMap(([name, routes, id]) =>
    [0, 34, 48].map((bottom) => [name, bottom, routes, id] as const),
  );
  it.each(CASES)('%s with a bottom inset of %d', async (_name, bottom, routes, id) => {
    // The top inset is zero, so that only the bottom one can account for the padding.
    await open(routes, { top: 0, bottom });
    const scroll = await screen.findByTestId(id);
    // A lower bound, as a list may add spacing of its own: with an inset of 34, a padding of 34 or
    // 50 passes and 33 fails.
    expect(contentBottomPadding(scroll)).toBeGreaterThanOrEqual(bottom);
  });
});

/** The start-up screen outside the app's stack, with a chosen outcome of its step. */
function startWith(step: () => Promise<StartUpResult>) {
  const Stack = createNativeStackNavigator();
  // A stack screen's component receives navigation props only, so this wrapper carries the chosen
  // step in by closure.
  const Start = () => <ProxyStartPage step={step} />;
  // The stack's own header is hidden, which keeps its title out of the texts whose faces are
  // checked.
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Throws while rendering, because an error boundary catches errors from drawing its children, not
 * ones from event handlers or promises.
 */
function Crash(): never {
  throw new Error('drawing failed');
}

describe('every text names a face the frame loads', () => {
  // Each entry brings one screen state up and waits for something that only appears in that state.
  // Without the wait, the face check could run on an earlier view and pass without seeing the
  // intended texts.
  const SCREENS: [string, () => Promise<unknown>][] = [
    [
      'start-up waiting view',
      async () => {
        // A promise that never settles holds the start-up screen in its waiting view for as long
        // as the check needs.
        await startWith(() => new Promise(() => {}));
        await screen.findByTestId('start-waiting');
      },
    ],
    [
      'start-up try-again view',
      async () => {
        // The step succeeds as a promise but carries status 500, which leads to the try-again
        // view; a rejected promise leads to the "Ops!" view instead.
        await startWith(async () => ({
          response: new ResponseControl(500, 'x'),
          startPage: 'tos',
        }));
        await screen.findByText('Ups! Ocurrió un error');
      },
    ],
    [
      'start-up "Ops!" view',
      async () => {
        await startWith(() => Promise.reject(new Error('store')));
        await screen.findByText('Ops!');
      },
    ],
    [
      'terms',
      async () => {
        // Same start page as the try-again case, so the status of 200 is what lets the terms open.
        await startWith(async () => ({
          response: new ResponseControl(200, 'OK'),
          startPage: 'tos',
        }));
        await screen.findByTestId('tos-content', {}, { timeout: 3000 });
      },
    ],
    [
      'first-run language form',
      async () => {
        await open([{ name: 'SelectLanguage', params: { firstRun: true } }]);
        await screen.findByTestId('language-continue');
      },
    ],
    [
      'categories with the warning',
      async () => {
        await open([{ name: 'SelectCategories' }]);
        await screen.findByTestId('category-row-8');
        // Pressed with nothing chosen, which brings up the warning. This relies on the file's
        // fresh database directory and on no test here subscribing to a category.
        await fireEvent.press(screen.getByTestId('categories-done'));
        await screen.findByText('Please subscribe to a category!');
      },
    ],
    [
      'home feed with rows, stories and the open menu',
      async () => {
        await open([{ name: 'Index' }]);
        await screen.findByText('Item 2');
        await screen.findByTestId('story-group-3');
        // The menu is opened last, after rows and stories are drawn, so that the texts of all
        // three are on screen together for the check.
        await fireEvent.press(screen.getByTestId('home-menu'));
        await screen.findByText('TOS and Privacy Policy');
      },
    ],
    [
      'home feed error view',
      async () => {
        // Replaces the answer set before each test, and must come before the screen opens and asks
        // for its feed.
        getNews.mockReset().mockRejectedValue(new Error('down'));
        await open([{ name: 'Index' }]);
        await screen.findByTestId('list-retry');
      },
    ],
    [
      'category grid',
      async () => {
        await open([{ name: 'SearchByCategory' }]);
        await screen.findByTestId('category-tile-8');
      },
    ],
    [
      'category results',
      async () => {
        // The mocked search answers with Item 4 whatever category is asked for; the equal category
        // number plays no part.
        await open([{ name: 'FoundNews', params: { categoryId: 4 } }]);
        await screen.findByText('Item 4');
      },
    ],
    [
      'crash screen',
      async () => {
        // React also reports a caught drawing error on the console; silencing it keeps the
        // expected crash out of the test output until the spies are restored.
        jest.spyOn(console, 'error').mockImplementation(() => {});
        await renderWithProviders(
          <RootErrorBoundary log={() => {}}>
            <Crash />
          </RootErrorBoundary>,
        );
        await screen.findByTestId('crash-restart');
      },
    ],
  ];
  it.each(SCREENS)('%s', async (_name, show) => {
    await show();
    // An empty act flushes updates still pending after the awaited element appeared, so the check
    // sees the settled screen.
    await act(async () => {});
    expectLoadedFaces(screen);
  });
});
