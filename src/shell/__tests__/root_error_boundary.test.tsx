/*
 * Checks that an error thrown while drawing ends in a crash view with a working restart, first
 * with a small failing child and then in the whole App. Flags at module level decide whether the
 * child throws, whether a screen's code can load and which language the device reports. They are
 * read at the time of use, so a test can change them midway and then press restart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { renderWithProviders, resetSecureStore } from '../../../jest/test_utils';
import { markThisInstall } from '../../data/install_marker';
import { App } from '../main';
import { RootErrorBoundary } from '../root_error_boundary';

// The category grid's code cannot arrive while the network is lost.
let mockNetworkLost = false;
// The factory runs when the screen's code is first asked for, not here, so it sees the flag as it
// is then. Jest lets a lifted factory use outer variables only if their names start with "mock".
jest.mock('../../features/feed/category_search_screen', () => {
  if (mockNetworkLost) throw new Error('Loading chunk failed');
  return jest.requireActual('../../features/feed/category_search_screen');
});
jest.mock('../../data/rest_ds', () => ({
  RestDatasource: jest.fn().mockImplementation(() => ({
    getNews: jest.fn(async () => {
      const { ResponseControl } = jest.requireActual('../../helpers/responsecontrol');
      return new ResponseControl(200, 'OK', [], []);
    }),
  })),
}));

let mockLocale = { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' };
jest.mock('expo-localization', () => ({
  getLocales: () => [mockLocale],
  useLocales: () => [mockLocale],
}));

let failing = true;
/**
 * React may draw a failed component again before it gives up, so the failure hangs on a flag the
 * test clears and not on a count of draws.
 */
function Flaky() {
  if (failing) throw new Error('cannot draw');
  return null;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  resetSecureStore();
  // Keeps React's error reports out of the test output, while the calls stay readable for the
  // second test.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('root error boundary', () => {
  it.each([
    ['en', 'Something went wrong', 'Restart'],
    ['es', 'Algo salió mal', 'Reiniciar'],
  ])(
    'in %s: says so, logs the error, and restart draws everything anew',
    async (lang, title, restart) => {
      mockLocale = { languageTag: lang, languageCode: lang, regionCode: 'US' };
      const log = jest.fn();
      failing = true;
      await renderWithProviders(
        <RootErrorBoundary log={log}>
          <Flaky />
        </RootErrorBoundary>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('cannot draw'));
      // Cleared before the press: restart draws the same child again, and it would fail once more
      // otherwise.
      failing = false;
      await fireEvent.press(screen.getByRole('button', { name: restart }));
      expect(screen.queryByTestId('crash-view')).toBeNull();
    },
  );

  it('a screen whose code cannot be fetched: restart goes back to the start-up screen, and the screen opens next time', async () => {
    await markThisInstall();
    await SecureStore.setItemAsync('LANGUAGE', '2', { keychainService: 'lumora_secure' });
    jest.useFakeTimers();
    // Moves the fake clock inside act and lets promises settle between timers, which the start-up
    // step and the late-loading screens both need.
    const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    mockNetworkLost = true;
    await render(<App />);
    await pass(2000);
    await fireEvent.press(await screen.findByTestId('home-search'));
    await pass(0);
    expect(await screen.findByTestId('crash-view')).toBeTruthy();
    expect(errors.mock.calls.flat().join(' ')).toMatch(/Loading chunk failed/);

    // The connection returning is not enough, since React keeps a lazy screen's failure. The
    // restart makes the App forget it, so the next opening asks for the code again.
    mockNetworkLost = false;
    await fireEvent.press(screen.getByTestId('crash-restart'));
    // The waiting view shows that the navigation began anew instead of returning to the failed
    // screen.
    expect(screen.getByTestId('start-waiting')).toBeTruthy();
    await pass(2000);
    await fireEvent.press(await screen.findByTestId('home-search'));
    await pass(0);
    expect(await screen.findByTestId('search-by-category')).toBeTruthy();
  });
});
