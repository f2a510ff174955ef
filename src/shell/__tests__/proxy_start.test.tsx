/*
 * Runs the start-up step under fake timers and checks which screen follows it: the terms, the
 * home, an error with a retry, or a final "Ops!". Most cases draw the whole App over a mocked
 * secure store, where the LANGUAGE entry decides the route. The retry case draws ProxyStartPage
 * alone with its own step, and the last one calls _getDataApi directly to measure the wait. Time
 * moves only through advance, so stopping one millisecond short of START_UP_WAIT_MS and then
 * adding it pins the exact moment of the change.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { watchAppState } from '../../../jest/app_state';
import { resetSecureStore, advance } from '../../../jest/test_utils';
import { markThisInstall } from '../../data/install_marker';
import { ResponseControl } from '../../helpers/responsecontrol';
import { App } from '../main';
import { ProxyStartPage } from '../proxy_start';
import { _getDataApi, START_UP_WAIT_MS, shownSinceNow, type ShownFor } from '../start_up';

// Values found in the store belong to this install, not to an earlier one.
beforeAll(() => markThisInstall());
beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
});
// Restoring the mocks also puts back the Platform.OS value that one of the cases replaces.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up routing', () => {
  // What counts is whether the key exists, not what it holds: only the row that stores nothing
  // leads to the terms, and even "0" leads home.
  it.each([
    ['nothing stored', 'the terms', null, 'tos-progress'],
    ['"0" stored', 'home', '0', 'index-page'],
    ['an empty text stored', 'home', '', 'index-page'],
    ['"2" stored', 'home', '2', 'index-page'],
  ])('with %s it shows %s after the wait', async (_label, _screen, stored, expected) => {
    if (stored !== null)
      await SecureStore.setItemAsync('LANGUAGE', stored, { keychainService: 'lumora_secure' });
    await render(<App />);
    expect(screen.getByTestId('start-waiting')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Lumora' })).toBeTruthy();
    await advance(START_UP_WAIT_MS - 1);
    expect(screen.getByTestId('start-waiting')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId(expected)).toBeTruthy();
    expect(screen.queryByTestId('start-waiting')).toBeNull();
  });

  it('shows "Ops!" when the store cannot be read, and stays there', async () => {
    // Both the home warm-up's look and the step's own read fail.
    const locked = new Error('keychain locked');
    // The two rejections are used up in order, one per read. With a single one the warm-up would
    // take it and the step's own read would succeed.
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(locked)
      .mockRejectedValueOnce(locked);
    await render(<App />);
    await advance(START_UP_WAIT_MS);
    expect(screen.getByText('Ops!')).toBeTruthy();
    // Ten more waits pass to show that nothing retries by itself. A failed read offers no retry
    // button either, unlike the error reply in the retry case below.
    await advance(10 * START_UP_WAIT_MS);
    expect(screen.getByText('Ops!')).toBeTruthy();
    expect(screen.queryByText('Intentar de nuevo')).toBeNull();
  });

  describe('a launch the user did not see (iOS wakes the app for a push, maybe while locked)', () => {
    it('starts the step only when the user opens the app, so a locked store cannot end on "Ops!"', async () => {
      await SecureStore.setItemAsync('LANGUAGE', '2', { keychainService: 'lumora_secure' });
      const appState = watchAppState('background');
      // The keychain refuses reads while the phone is locked.
      let locked = true;
      const getItem = jest.mocked(SecureStore.getItemAsync);
      // Kept so the mock can pass reads on once the phone is unlocked, and so it can be put back
      // at the end.
      const unlocked = getItem.getMockImplementation()!;
      getItem.mockImplementation((key, options) =>
        locked
          ? Promise.reject(new Error('User interaction is not allowed.'))
          : unlocked(key, options),
      );
      try {
        await render(<App />);
        // Far longer than the wait, yet the step must not have begun. Moving to inactive does not
        // start it either; a read at this point would be refused.
        await advance(10 * START_UP_WAIT_MS);
        await appState.send('inactive');
        await advance(START_UP_WAIT_MS);
        expect(screen.getByTestId('start-waiting')).toBeTruthy();
        // The user unlocks the phone and opens the app.
        locked = false;
        // The wait is counted in full from this moment. The time spent in the background does not
        // shorten it.
        await appState.send('active');
        await advance(START_UP_WAIT_MS - 1);
        expect(screen.getByTestId('start-waiting')).toBeTruthy();
        await advance(1);
        expect(screen.getByTestId('index-page')).toBeTruthy();
        expect(screen.queryByText('Ops!')).toBeNull();
      } finally {
        // Done in finally, so a failed expectation cannot leave later tests with a store that
        // refuses reads.
        getItem.mockImplementation(unlocked);
        appState.restore();
      }
    });

    // The opposite cases: neither state may hold the step back, so one wait from launch is enough
    // to reach the terms.
    it.each([
      ['on Android, which mounts no screen for a hidden start', 'android', 'background'],
      ['on iOS when the user opened it (inactive at launch)', 'ios', 'inactive'],
    ] as const)('runs the step at once %s', async (_case, os, state) => {
      jest.replaceProperty(Platform, 'OS', os);
      const appState = watchAppState(state);
      await render(<App />);
      await advance(START_UP_WAIT_MS);
      expect(screen.getByTestId('tos-progress')).toBeTruthy();
      appState.restore();
    });
  });

  it('"Intentar de nuevo" repeats the whole step, wait included', async () => {
    let calls = 0;
    // Runs the real step, wait and read included, and swaps only the first reply for a 500. The
    // second run goes through unchanged.
    const step = jest.fn(async (shownFor: ShownFor) => {
      const result = await _getDataApi(shownFor);
      calls += 1;
      return calls === 1 ? { ...result, response: new ResponseControl(500, 'down') } : result;
    });
    const Stack = createNativeStackNavigator();
    await render(
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start">{() => <ProxyStartPage step={step} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    await advance(START_UP_WAIT_MS);
    expect(screen.getByText('Ups! Ocurrió un error')).toBeTruthy();
    await fireEvent.press(screen.getByText('Intentar de nuevo'));
    expect(screen.getByTestId('start-waiting')).toBeTruthy();
    // Had the retry kept the time already waited, the waiting view would be gone by now.
    await advance(START_UP_WAIT_MS - 1);
    expect(screen.getByTestId('start-waiting')).toBeTruthy();
    await advance(1);
    expect(step).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tos-progress')).toBeTruthy();
  });

  // The function passed in tells how long the view has been visible. At 1500 ms shown, 500 remain:
  // not done after 499, done one later. At 5000 ms nothing remains, so the step finishes without a
  // wait.
  it('counts the two seconds from when the waiting view first appeared, as last known', async () => {
    const done = jest.fn();
    const sinceStart = shownSinceNow();
    _getDataApi(() => 1500 + sinceStart()).then(done);
    await advance(499);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ startPage: 'tos' }));
    const late = jest.fn();
    _getDataApi(() => 5000).then(late);
    await advance(0);
    expect(late).toHaveBeenCalled();

    // The paint turns out to have reached the screen later than first thought: the wait goes on.
    const repainted = jest.fn();
    // The start value changes during the wait. After 300 ms the view has been shown for 1800; with
    // the start lowered to 1400, another 200 bring it to 1900, still 100 short. The step must ask
    // again when its first timer ends instead of trusting the first sum.
    let before = 1500;
    const since = shownSinceNow();
    _getDataApi(() => before + since()).then(repainted);
    await advance(300);
    before = 1400;
    await advance(200);
    expect(repainted).not.toHaveBeenCalled();
    await advance(100);
    expect(repainted).toHaveBeenCalled();
  });
});
