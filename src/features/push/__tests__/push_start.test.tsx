// The frame and the entry start push: once per process, never waited for.
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import type { FakePush } from '../../../../jest/push_fakes';
import { resetSecureStore, advance } from '../../../../jest/test_utils';
import { App, main } from '../../../shell/main';
import { START_UP_WAIT_MS } from '../../../shell/start_up';
import { registerBackgroundMessageHandler } from '../push';
import { _firebaseMessagingBackgroundHandler } from '../push_notifications_provider';

// A device whose token cannot be fetched (step 7 fails).
jest.mock('../push', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to load the fake itself.
  const { fakePush } = jest.requireActual('../../../../jest/push_fakes');
  // Built once for the whole test file and not reset between tests, so its `calls` keep growing
  // across mounts.
  const fake = fakePush({ failAt: 'getToken', failure: 'SERVICE_NOT_AVAILABLE' });
  return {
    pushPlatform: fake.platform,
    registerBackgroundMessageHandler: jest.fn(),
    __fake: fake,
  };
});
// Only the root registration is replaced, so `main` can run here without mounting the app.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const fake = jest.requireMock<{ __fake: FakePush }>('../push').__fake;

let lines: string[];
let log: jest.SpyInstance;
beforeEach(() => {
  // The provider queues its retries with `setTimeout`, so under fake timers they run only as far
  // as a test advances the clock.
  jest.useFakeTimers();
  resetSecureStore();
  lines = [];
  log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

test('a failing set-up leaves start-up and routing alone, and a new frame does not start it again', async () => {
  const first = await render(<App />);
  expect(screen.getByTestId('start-waiting')).toBeTruthy();
  await advance(START_UP_WAIT_MS);
  expect(screen.getByTestId('tos-progress')).toBeTruthy();
  // A try stops at the failed token request, so the topic subscription never follows it.
  expect(fake.calls.at(-1)).toBe('getToken');
  expect(lines.filter((l) => l.startsWith('initNotifications'))).toEqual([
    'initNotifications failed: SERVICE_NOT_AVAILABLE',
  ]);

  await first.unmount();
  await render(<App />);
  await advance(START_UP_WAIT_MS);
  expect(screen.getByTestId('tos-progress')).toBeTruthy();
  // The promise of the first run is kept at module level and outlives the unmounted frame. The
  // second mount gets that same promise back, so the count stays at 1 although the frame was
  // rendered twice.
  expect(fake.calls.filter((c) => c === 'initializeApp')).toHaveLength(1);
  expect(lines.filter((l) => l.startsWith('initNotifications'))).toHaveLength(1);
});

test('the entry registers the background handler before the app is run', () => {
  // Both mocks add a label to one array, which shows their relative order; separate call counts
  // would not.
  const order: string[] = [];
  jest.mocked(registerBackgroundMessageHandler).mockImplementation(() => order.push('handler'));
  jest.mocked(registerRootComponent).mockImplementation(() => order.push('app'));
  main();
  expect(registerBackgroundMessageHandler).toHaveBeenCalledWith(
    _firebaseMessagingBackgroundHandler,
  );
  expect(order).toEqual(['handler', 'app']);
});
