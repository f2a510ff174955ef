import { configure } from '@testing-library/react-native';

import { resetFirstRunMark } from '../src/navigation/first_run';
import { appQueryClient } from '../src/state/query_client';

// Machines running the whole suite at once are slow; waits for what a screen
// shows allow for that.
configure({ asyncUtilTimeout: 5000 });

// The app draws its screens after the start-up step, which has fetched the
// Spanish texts when the device asks for them; tests render screens directly.
// Required here, after the test file's own mocks of the tables are in place.
// A test in a browser environment (jsdom) draws no screens, and the texts'
// config cannot load there (React Native's URL needs a TextEncoder jsdom lacks).
beforeAll(() => {
  if (typeof document !== 'undefined') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const texts: typeof import('../src/texts/messages_all') = require('../src/texts/messages_all');
  return texts.fetchMessageTables('es');
});

// The end of a first run is marked for the life of the page; every test is a new page.
beforeEach(() => resetFirstRunMark());

// The reply cache lives for the page too: each test starts with none, and
// none of its timers outlives the test.
afterEach(() => appQueryClient.clear());

// The time limit of every app test (both phone presets), set here once. A
// test that renders a screen pays for the transforms and the first render of
// every library under it: on a cold transform cache, or beside other work on
// an 8-core machine, that alone has passed Jest's default 5 s. The limit
// leaves a wide margin over the slowest such test measured: 14 s on a cold
// cache with the machine's 15 cores busy (see docs/testing.md).
jest.setTimeout(60_000);
