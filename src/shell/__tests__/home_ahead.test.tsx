// On the web the page draws the waiting view itself; beneath it a returning
// user's home is built ahead and shown only when the step has decided.
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { advance, resetSecureStore } from '../../../jest/test_utils';
import { markThisInstall } from '../../data/install_marker';
import { resetHomeAhead } from '../../features/feed/home_prefetch';
import { firstScreenShown } from '../../navigation/first_route';
import { dismissLaunchWaiting } from '../../platform/launch_screen';
import { App } from '../main';
import { START_UP_WAIT_MS } from '../start_up';

// Puts the app in the web's situation, with the waiting view drawn by the page. No time already
// shown is known, so the tests below expect the full wait.
jest.mock('../../platform/launch_screen', () => ({
  launchWaitingInPage: () => true,
  launchWaitingShownFor: () => null,
  dismissLaunchWaiting: jest.fn(),
}));
// The real function still runs; the wrapper only lets the tests see whether it was called.
jest.mock('../../navigation/first_route', () => {
  const actual = jest.requireActual('../../navigation/first_route');
  return { ...actual, firstScreenShown: jest.fn(actual.firstScreenShown) };
});

const STORE = { keychainService: 'lumora_secure' };
/**
 * Queries skip elements hidden from accessibility unless told otherwise. Finding the home with
 * this option but not without it shows that it is built yet still hidden.
 */
const hidden = { includeHiddenElements: true };

beforeAll(() => markThisInstall());
beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  // What was built ahead is kept outside the components, so it would otherwise carry over from one
  // test to the next.
  resetHomeAhead();
  jest.mocked(firstScreenShown).mockClear();
  jest.mocked(dismissLaunchWaiting).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the home built beneath the page waiting view', () => {
  it('is in place before the wait ends, but none of its effects run until it shows', async () => {
    await SecureStore.setItemAsync('LANGUAGE', '1', STORE);
    await render(<App />);
    await advance(START_UP_WAIT_MS - 1);
    expect(screen.getByTestId('index-page', hidden)).toBeTruthy();
    expect(screen.queryByTestId('index-page')).toBeNull();
    expect(firstScreenShown).not.toHaveBeenCalled();
    expect(dismissLaunchWaiting).not.toHaveBeenCalled();
    await advance(1);
    // A turn of zero milliseconds lets the updates queued by the last one settle before the home
    // is looked for.
    await advance(0);
    expect(screen.getByTestId('index-page')).toBeTruthy();
    expect(dismissLaunchWaiting).toHaveBeenCalledTimes(1);
    expect(firstScreenShown).toHaveBeenCalled();
  });

  // The home is already built at half the wait. Deleting the language then makes the step's later
  // read find nothing, so the terms appear and the hidden home is removed.
  it('goes unseen when the step, reading after the wait, finds no language', async () => {
    await SecureStore.setItemAsync('LANGUAGE', '1', STORE);
    await render(<App />);
    await advance(START_UP_WAIT_MS / 2);
    expect(screen.getByTestId('index-page', hidden)).toBeTruthy();
    await SecureStore.deleteItemAsync('LANGUAGE', STORE);
    await advance(START_UP_WAIT_MS / 2);
    expect(screen.getByTestId('tos-progress')).toBeTruthy();
    expect(screen.queryByTestId('index-page', hidden)).toBeNull();
  });

  // With no language stored there is no returning user to build for, even one millisecond before
  // the wait ends.
  it('is not built on a first run', async () => {
    await render(<App />);
    await advance(START_UP_WAIT_MS - 1);
    expect(screen.queryByTestId('index-page', hidden)).toBeNull();
    await advance(1);
    expect(screen.getByTestId('tos-progress')).toBeTruthy();
  });
});
