// The home feed without a network: the first page kept on the device stands
// in for a first page that cannot be fetched, and only then.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { renderWithProviders } from '../../../../jest/test_utils';
import { KeptFeed } from '../../../data/kept_feed';
import { AppNavigation } from '../../../shell/main';

/** An item record as the server writes it. */
const record = (id: number, title: string) => ({
  news_id: id,
  type_news: 1,
  has_summary: 0,
  its_own: 1,
  its_article: 0,
  require_view_ad: 0,
  category_id: 1,
  source: 'Source',
  source_url: `https://example.org/${id}`,
  title,
  subtitle: '',
  content: '',
  image_url: '',
  post_date: '2026-01-01T00:00:00Z',
  total_reactions: 0,
  total_comments: 0,
  reactions: '',
  user_reaction: 0,
  summary: [],
});
/**
 * Ids follow the order of the titles, starting at 1, so `feed('Kept one', 'Kept two')` holds ids 1
 * and 2, and a later `feed('Fresh one')` reuses id 1. The tests therefore tell kept items from
 * fresh ones by title.
 */
const feed = (...titles: string[]) => ({
  success: 200,
  message: 'OK',
  data: titles.map((t, i) => record(i + 1, t)),
  data2: [],
});

type Answer = { json: unknown } | { offline: true };
/**
 * The queue between a test and the fetch below: push an answer before the step that causes the
 * request, because requests take them in the order pushed.
 */
const answers: Answer[] = [];
const realFetch = globalThis.fetch;

/** The transport's fetch: each request takes the next answer; "offline" is a failed connection. */
beforeAll(() => {
  setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'home-offline-')));
  globalThis.fetch = jest.fn(async () => {
    const answer = answers.shift();
    // An empty queue counts as offline too, so a request the test did not plan for fails like a
    // lost connection.
    if (!answer || 'offline' in answer) throw new TypeError('Network request failed');
    const bytes = new TextEncoder().encode(JSON.stringify(answer.json));
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

let log: jest.SpyInstance;
beforeEach(async () => {
  // Emptying the array in place keeps it the one the fetch closure reads, and drops answers an
  // earlier test left over. The kept page must go as well, since the tests here share one database
  // directory.
  answers.length = 0;
  await KeptFeed.instance.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const openHome = () =>
  renderWithProviders(<AppNavigation initialState={{ routes: [{ name: 'Index' }] } as never} />);

/**
 * Calls the refresh control's handler directly instead of simulating the gesture. The async `act`
 * lets the state updates that follow settle before the test looks at the screen.
 */
async function pull() {
  const list = screen.getByTestId('home-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

/**
 * Waits until a page can be read back from the device, since seeing its items on screen does not
 * prove they are stored. It tries up to 50 times, 10 ms apart, and then returns without failing,
 * so a page that was not stored shows up in the caller's later checks.
 */
async function kept(): Promise<void> {
  for (let i = 0; i < 50 && !(await KeptFeed.instance.load()); i += 1) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

describe('home feed offline', () => {
  it('shows the kept page on a network failure; a refusal shows its message and no kept page', async () => {
    answers.push({ json: feed('Kept one', 'Kept two') });
    await openHome();
    expect(await screen.findByText('Kept one')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await kept();

    // No network: the kept items under the banner, and no page after them is asked for.
    answers.push({ offline: true });
    await pull();
    expect(await screen.findByTestId('offline-banner')).toHaveTextContent(
      /Offline: showing saved items/,
    );
    expect(screen.getByText('Kept two')).toBeTruthy();
    expect(screen.queryByTestId('list-error')).toBeNull();

    // The server answers, refusing: its message, with neither the kept items nor the banner.
    answers.push({ json: { success: 401, message: 'Invalid client token' } });
    await fireEvent.press(screen.getByTestId('offline-retry'));
    expect(await screen.findByText('Invalid client token')).toBeTruthy();
    expect(screen.queryByText('Kept one')).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // A page arrives: the feed as the server has it, and the banner stays away.
    answers.push({ json: feed('Fresh one') });
    await fireEvent.press(screen.getByTestId('list-retry'));
    expect(await screen.findByText('Fresh one')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // One request each for the opening, the pull, the banner's retry and the error view's retry.
    // Asking for a page after the kept items would make it five. The mock is made once for the
    // file and counts on from test to test, so this number relies on the test running first.
    expect(globalThis.fetch).toHaveBeenCalledTimes(4);
  });

  it('a retry that reaches the server replaces the kept items and takes the banner away', async () => {
    answers.push({ json: feed('Kept one') });
    await openHome();
    await screen.findByText('Kept one');
    await kept();
    answers.push({ offline: true });
    await pull();
    await screen.findByTestId('offline-banner');

    answers.push({ json: feed('Fresh one', 'Fresh two') });
    await fireEvent.press(screen.getByTestId('offline-retry'));
    expect(await screen.findByText('Fresh two')).toBeTruthy();
    expect(screen.queryByText('Kept one')).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  // `beforeEach` has cleared the kept page, so the failed request has nothing to stand in for it.
  it('with nothing kept, a network failure shows the error view as before', async () => {
    answers.push({ offline: true });
    await openHome();
    expect(await screen.findByTestId('list-error-text')).toHaveTextContent(
      'Could not load the content.',
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
