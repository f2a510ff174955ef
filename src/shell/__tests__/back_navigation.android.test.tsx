/*
 * Walks the app's real navigation frame through short journeys, presses Android's back once at the
 * end of each, and compares the route stack before and after. The table drives it: a row gives the
 * starting routes, a walk made of presses and waits, and the expected outcome. The navigation ref
 * handed to AppNavigation is how the tests read the stack from outside. Subscriptions go to a
 * database in one temporary directory that all tests here share, so they are deleted before each
 * test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setDatabaseDirectory } from '../../../jest/expo_sqlite_adapter';
import { renderWithProviders, resetSecureStore } from '../../../jest/test_utils';
import { DatabaseHelper } from '../../data/database_helper';
import type { RootStackParamList } from '../../navigation/routes';
import { AppNavigation } from '../main';

// One item in the feed, so a row can be opened.
jest.mock('../../data/rest_ds', () => ({
  RestDatasource: jest.fn().mockImplementation(() => ({
    getNews: jest.fn(async () => {
      // Jest lifts this mock above the imports, so the factory cannot use the file's own imports
      // and loads the model classes itself.
      const { ResponseControl } = jest.requireActual('../../helpers/responsecontrol');
      const { News: Item } = jest.requireActual('../../models/news_model');
      return new ResponseControl(
        200,
        'OK',
        [new Item({ newsId: 7, title: 'Item 7', categoryId: 1, isEmpty: false, summary: [] })],
        [],
      );
    }),
  })),
}));

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
type Route = { name: keyof RootStackParamList; params?: object };

/**
 * The cast is needed because mockPressBack belongs to the test mock, not to BackHandler's own
 * type. The async act lets the updates caused by the press finish before the stack is read.
 */
const pressBack = () =>
  act(async () => (BackHandler as typeof BackHandler & { mockPressBack(): void }).mockPressBack());
/**
 * Route names from the bottom of the stack up. Before the container has a root state this gives an
 * empty list, so a comparison fails readably instead of throwing.
 */
const stackOf = (ref: Ref) => (ref.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Expects the Categories screen to be opening or open already, and ends once home is drawn.
 */
async function subscribeAndFinish() {
  await fireEvent.press(await screen.findByTestId('category-row-2'));
  // The press does not hand its pending work to the test; awaiting a database read inside act
  // gives that work and its redraw time before the check mark is pressed.
  await act(async () => {
    await DatabaseHelper.instance.getSubscribedCategories();
  });
  await fireEvent.press(screen.getByTestId('categories-done'));
  await screen.findByTestId('index-page');
}

interface Row {
  journey: string;
  start: Route[];
  walk: () => Promise<void>;
  stack: string[];
  afterBack: string[];
  /** The back press found nothing to close, so the app was left. */
  leaves: boolean;
}

/**
 * Where the app is left, stack and afterBack are equal, because exitApp is a mock and the screens
 * stay mounted.
 */
const ROWS: Row[] = [
  {
    journey: 'first run to the check mark',
    start: [{ name: 'SelectLanguage', params: { firstRun: true } }],
    walk: async () => {
      await fireEvent.press(await screen.findByTestId('language-continue'));
      await subscribeAndFinish();
    },
    stack: ['Index'],
    afterBack: ['Index'],
    leaves: true,
  },
  {
    journey: 'home, Categories, check mark',
    start: [{ name: 'Index' }],
    // Categories opens over an existing Index here; the expected single Index shows that finishing
    // neither stacks a second home nor keeps Categories beneath it.
    walk: async () => {
      await fireEvent.press(await screen.findByTestId('story-add'));
      await subscribeAndFinish();
    },
    stack: ['Index'],
    afterBack: ['Index'],
    leaves: true,
  },
  {
    journey: "home, an item's reader, back",
    start: [{ name: 'Index' }],
    // The one row where back has a screen to close: Index, SingleNews becomes Index, and exitApp
    // is not called.
    walk: async () => {
      await fireEvent.press(await screen.findByLabelText(/^Item 7, /));
    },
    stack: ['Index', 'SingleNews'],
    afterBack: ['Index'],
    leaves: false,
  },
  {
    journey: 'back on the first-run language screen',
    start: [{ name: 'SelectLanguage', params: { firstRun: true } }],
    walk: async () => {
      await screen.findByTestId('language-continue');
    },
    stack: ['SelectLanguage'],
    afterBack: ['SelectLanguage'],
    leaves: true,
  },
];

beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'back-'))));
beforeEach(async () => {
  resetSecureStore();
  (BackHandler.exitApp as jest.Mock).mockClear();
  const db = DatabaseHelper.instance;
  // DatabaseHelper.instance outlives a test, so the category that one journey subscribes to would
  // otherwise still be there in the next.
  for (const id of await db.getSubscribedCategories()) await db.deleteSubscription(id);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the hardware back button on Android', () => {
  test.each(ROWS)(
    '$journey',
    async ({ start, walk, stack, afterBack, leaves }) => {
      const ref = createNavigationContainerRef<RootStackParamList>();
      await renderWithProviders(
        <AppNavigation navigationRef={ref} initialState={{ routes: start } as never} />,
      );
      await walk();
      expect(stackOf(ref)).toEqual(stack);
      // Cleared again so that the count below covers the back press alone, not the walk.
      (BackHandler.exitApp as jest.Mock).mockClear();
      await pressBack();
      expect(stackOf(ref)).toEqual(afterBack);
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
      // The first row also loads the real screens' code, slow on a loaded machine.
    },
    20_000,
  );

  it("the first-run language screen's arrow leaves the app as the system back does", async () => {
    await renderWithProviders(
      <AppNavigation
        initialState={{ routes: [{ name: 'SelectLanguage', params: { firstRun: true } }] } as never}
      />,
    );
    await fireEvent.press(await screen.findByTestId('back'));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
