/*
 * Drives the language and category screens through the app's real navigation, with the news
 * request mocked and subscriptions kept in a database under a temporary directory. A test opens a
 * chosen route stack, presses elements by test ID or text, then checks the secure store, the
 * database or the route names. The database helper is one shared instance, so the setup before
 * each test empties the subscriptions and the secure store.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { renderWithProviders, resetSecureStore } from '../../../../jest/test_utils';
import { DatabaseHelper } from '../../../data/database_helper';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppNavigation } from '../../../shell/main';

// The home screen below the onboarding screens asks for its feed; an empty
// feed keeps these tests about onboarding.
jest.mock('../../../data/rest_ds', () => ({
  RestDatasource: jest.fn().mockImplementation(() => ({
    getNews: jest.fn(async () => {
      // Loaded inside the mock because jest hoists jest.mock above the imports, where an imported
      // binding could not be used yet.
      const { ResponseControl: Envelope } = jest.requireActual('../../../helpers/responsecontrol');
      return new Envelope(200, 'OK', [], []);
    }),
  })),
}));

/**
 * Reads and writes must name the same keychain service, since a key stored under one service is
 * not found under another.
 */
const OPTIONS = { keychainService: 'lumora_secure' };

// Must run before the first beforeEach, which already queries the database. The directory is made
// once, so rows outlive a test unless they are deleted.
beforeAll(() => {
  setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'onboarding-')));
});

beforeEach(async () => {
  resetSecureStore();
  const db = DatabaseHelper.instance;
  for (const id of await db.getSubscribedCategories()) await db.deleteSubscription(id);
});

/**
 * The last route in the list is the one on top, so a menu visit is modelled as Index followed by
 * SelectLanguage. The returned ref lets a test read or change the stack from outside.
 */
async function open(state: { name: keyof RootStackParamList; params?: object }[]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await renderWithProviders(
    <AppNavigation navigationRef={ref} initialState={{ routes: state } as never} />,
  );
  return ref;
}

/** A category row: one switch, named by the category, that a tap anywhere flips. */
const row = (id: number) => screen.findByTestId(`category-row-${id}`);
/**
 * Gives undefined, not false, when the row carries no checked state, so expecting false also
 * proves that the state is exposed.
 */
const isOn = async (id: number) => (await row(id)).props.accessibilityState?.checked;

/**
 * Gives an empty list while the container has no root state yet.
 */
const routeNames = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) =>
  (ref.getRootState()?.routes ?? []).map((r) => r.name);

describe('language screen', () => {
  it('marks and stores Spanish when nothing is stored, and stores a tap at once', async () => {
    await open([{ name: 'SelectLanguage', params: { firstRun: true } }]);
    const spanish = await screen.findByTestId('language-1');
    expect(spanish.props.accessibilityState).toMatchObject({ checked: true });
    // Nothing has been tapped so far, so opening the screen is what wrote '1'.
    expect(await SecureStore.getItemAsync('LANGUAGE', OPTIONS)).toBe('1');
    await fireEvent.press(screen.getByTestId('language-0'));
    expect(await SecureStore.getItemAsync('LANGUAGE', OPTIONS)).toBe('0');
    expect(screen.getByTestId('language-0').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('opened from the menu shows the stored choice, no button and no note', async () => {
    // Uses '2' because an empty store gives '1'; the checked row then proves that the stored value
    // was read.
    await SecureStore.setItemAsync('LANGUAGE', '2', OPTIONS);
    await open([{ name: 'Index' }, { name: 'SelectLanguage', params: { firstRun: false } }]);
    const english = await screen.findByTestId('language-2');
    expect(english.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('Continue')).toBeNull();
    expect(
      screen.queryByText(
        '(if you need to change this setting you can do it within the settings menu)',
      ),
    ).toBeNull();
  });
});

describe('category screen', () => {
  it('starts with every switch off and shows a subscription made elsewhere', async () => {
    await DatabaseHelper.instance.saveSubscription(4);
    await open([{ name: 'SelectCategories' }]);
    expect(await isOn(4)).toBe(true);
    expect(await isOn(1)).toBe(false);
    // Compares the element itself: the row must be the switch, not a wrapper around one.
    expect(screen.getByRole('switch', { name: 'Podcast' })).toBe(await row(4));
  });

  it('warns after a switch went on and off again, and stays', async () => {
    const ref = await open([{ name: 'SelectCategories' }]);
    await fireEvent.press(await row(1));
    expect(await DatabaseHelper.instance.isSubscribed(1)).toBe(true);
    expect(await isOn(1)).toBe(true);
    await fireEvent.press(await row(1));
    expect(await DatabaseHelper.instance.isSubscribed(1)).toBe(false);
    expect(await isOn(1)).toBe(false);
    // One category was switched on and off, so the set is empty again; a past tap must not count
    // as a subscription.
    await fireEvent.press(screen.getByTestId('categories-done'));
    expect(await screen.findByText('Please subscribe to a category!')).toBeTruthy();
    expect(routeNames(ref)).toEqual(['SelectCategories']);
  });

  it('after "Continue" and the check mark the home screen is the whole stack', async () => {
    const ref = await open([{ name: 'SelectLanguage', params: { firstRun: true } }]);
    await fireEvent.press(await screen.findByText('Continue'));
    expect(routeNames(ref)).toEqual(['SelectLanguage', 'SelectCategories']);
    await fireEvent.press(await row(5));
    // The result is dropped; awaiting the read inside act gives the tap's pending work time to
    // settle before the check mark is pressed.
    await act(async () => {
      await DatabaseHelper.instance.getSubscribedCategories();
    });
    await fireEvent.press(screen.getByTestId('categories-done'));
    await screen.findByTestId('index-page');
    expect(routeNames(ref)).toEqual(['Index']);
    expect(ref.canGoBack()).toBe(false);

    // The web's back button brings a first-run screen back from the history:
    // it routes on to home. Its other form, from the menu, still shows.
    for (const name of ['SelectLanguage', 'SelectCategories'] as const) {
      // Category 5 is still subscribed from the tap above, so both first-run screens have a
      // finished setup to find.
      await act(async () =>
        ref.reset({ index: 0, routes: [{ name, params: { firstRun: true } }] }),
      );
      await screen.findByTestId('index-page');
      expect(routeNames(ref)).toEqual(['Index']);
    }
    await act(async () => ref.navigate('SelectLanguage', { firstRun: false }));
    expect(await screen.findByTestId('language-0')).toBeTruthy();
  });

  it('opened from a home screen, the check mark returns to that home screen, which reloads', async () => {
    await DatabaseHelper.instance.saveSubscription(2);
    const ref = await open([{ name: 'Index' }]);
    await screen.findByTestId('stories-row');
    const { RestDatasource } = jest.requireMock('../../../data/rest_ds');
    // The mocked constructor returns a plain object, so the last recorded result is the newest
    // data source, whose calls are counted.
    const getNews = RestDatasource.mock.results.at(-1).value.getNews as jest.Mock;
    const loads = getNews.mock.calls.length;
    await fireEvent.press(screen.getByTestId('story-add'));
    await fireEvent.press(await row(3));
    await fireEvent.press(screen.getByTestId('categories-done'));
    await screen.findByTestId('index-page');
    expect(routeNames(ref)).toEqual(['Index']);
    // Flushes pending updates first, so that a surplus reload would be counted too: from 1 load
    // the total must be exactly 2, not 3.
    await act(async () => {});
    expect(getNews.mock.calls.length).toBe(loads + 1);
    expect(getNews).toHaveBeenLastCalledWith(0);
  });
});
