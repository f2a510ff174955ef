/*
 * Renders the app's navigation over a mocked data source and checks what the home feed and the
 * results list show for good, empty, refused, failed, prefetched and late replies. A test first
 * queues replies on the shared `getNews` or `searchByCategory` mocks, then opens the screen, and
 * reads the outcome from test ids, texts and the recorded calls. Both mocks are reset before each
 * test, so replies and call counts start from nothing. Story group ids serve as markers of which
 * reply reached the screen.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { renderWithProviders } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { News } from '../../../models/news_model';
import { StoryGroup } from '../../../models/story_group_model';
import { AppNavigation } from '../../../shell/main';
import { prefetchHomeFirstPage } from '../home_prefetch';

// Jest lifts this call above the imports, so the screen and the prefetch both import the mocked
// class. The mocks below do not exist yet when the factory runs, which is why it returns a bare
// `jest.fn()` that gets its behaviour afterwards.
jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));

const getNews = jest.fn();
const searchByCategory = jest.fn();
// A constructor that returns an object hands out that object, so each `new RestDatasource()`
// carries the same two mocks. Requests by the prefetch and by the screen thus land in one call
// list.
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ getNews, searchByCategory }));

const item = (id: number) =>
  new News({ newsId: id, title: `Item ${id}`, categoryId: 1, isEmpty: false, summary: [] });
/**
 * Items are numbered from 1: `page(3)` holds Item 1 to Item 3, and `page(0, groups)` has story
 * groups but no records.
 */
const page = (n: number, groups: StoryGroup[] = []) =>
  new ResponseControl(
    200,
    'OK',
    Array.from({ length: n }, (_, i) => item(i + 1)),
    groups,
  );

let log: jest.SpyInstance;
beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'index-page-'))));
// `mockReset` drops unused one-time replies as well as recorded calls, so neither leaks into the
// next test.
beforeEach(() => {
  getNews.mockReset();
  searchByCategory.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const openHome = () =>
  renderWithProviders(<AppNavigation initialState={{ routes: [{ name: 'Index' }] } as never} />);
/**
 * Keeps only the feed's own error lines, so other console output does not affect the counts.
 */
const errorLines = () =>
  log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('_getDataApi ERROR => '));

describe('home feed states', () => {
  it('a failed first page shows the error with retry, logs it, and retry loads the same page', async () => {
    getNews
      .mockRejectedValueOnce(new Error('Error while fetching data'))
      .mockResolvedValueOnce(page(3));
    await openHome();
    expect(await screen.findByTestId('list-error')).toBeTruthy();
    // The user reads a fixed text; the exception's own goes to the console only.
    expect(screen.getByTestId('list-error-text')).toHaveTextContent('Could not load the content.');
    expect(screen.queryByText(/Error while fetching data/)).toBeNull();
    expect(errorLines()).toEqual(['_getDataApi ERROR => Error: Error while fetching data']);
    await fireEvent.press(screen.getByTestId('list-retry'));
    expect(await screen.findByText('Item 1')).toBeTruthy();
    // Both the failed load and the retry ask for offset 0: a failure does not move the feed on to
    // the next page.
    expect(getNews.mock.calls).toEqual([[0], [0]]);
    expect(screen.getByTestId('stories-row')).toBeTruthy();
  });

  it('a refused reply shows its message without a console line', async () => {
    getNews.mockResolvedValueOnce(new ResponseControl(401, 'Invalid client token'));
    await openHome();
    expect(await screen.findByText('Invalid client token')).toBeTruthy();
    // A refusal is a resolved reply with a code other than 200, not a rejected promise, so unlike
    // the failure above it leaves no error line.
    expect(errorLines()).toEqual([]);
  });

  it('a first page without records holds only the stories row and asks for nothing more', async () => {
    getNews.mockResolvedValue(page(0, [new StoryGroup({ categoryId: 2, news: [item(9)] })]));
    await openHome();
    expect(await screen.findByTestId('story-group-2')).toBeTruthy();
    expect(screen.getByTestId('story-add')).toBeTruthy();
    expect(screen.queryAllByTestId('news-row')).toHaveLength(0);
    // An unwanted second request could come after the first drawing, so the count is taken after a
    // pause. The mock answers any number of calls, which lets such a request succeed and be
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(getNews).toHaveBeenCalledTimes(1);
  });

  it('a record whose reading stopped part-way fails its whole page', async () => {
    const broken = page(2);
    // Only the second of the two records is broken, yet Item 1 must not appear either: the page is
    // shown whole or not at all.
    broken.data![1].summary = null;
    getNews.mockResolvedValueOnce(broken);
    await openHome();
    expect(await screen.findByTestId('list-error')).toBeTruthy();
    expect(screen.queryByText('Item 1')).toBeNull();
    expect(errorLines()).toHaveLength(1);
  });
});

describe('first page asked for during the start-up wait', () => {
  it('is shown without asking again, and taken only once', async () => {
    getNews.mockResolvedValue(page(2, [new StoryGroup({ categoryId: 3, news: [item(7)] })]));
    prefetchHomeFirstPage(new RestDatasource());
    await openHome();
    expect(await screen.findByText('Item 2')).toBeTruthy();
    expect(screen.getByTestId('story-group-3')).toBeTruthy();
    expect(getNews).toHaveBeenCalledTimes(1);
  });

  it('is drawn in the first frame when it has already arrived', async () => {
    getNews.mockResolvedValue(page(2, [new StoryGroup({ categoryId: 3, news: [item(7)] })]));
    prefetchHomeFirstPage(new RestDatasource());
    // Gives the prefetch time to settle before the screen opens. The checks that follow use
    // `getBy`, which does not wait, so the items must be there as soon as rendering returns.
    await new Promise((r) => setTimeout(r, 20));
    await openHome();
    expect(screen.getByText('Item 2')).toBeTruthy();
    expect(screen.getByTestId('story-group-3')).toBeTruthy();
    expect(screen.queryByTestId('list-first-progress')).toBeNull();
    expect(getNews).toHaveBeenCalledTimes(1);
  });

  it('is not used when it was asked for more than 30 s before the screen opens', async () => {
    getNews
      .mockResolvedValueOnce(page(2, [new StoryGroup({ categoryId: 3, news: [item(7)] })]))
      .mockResolvedValueOnce(page(4, [new StoryGroup({ categoryId: 5, news: [item(8)] })]));
    // Only `Date.now` is replaced; timers keep running, so the 20 ms wait below still ends. The
    // page is asked for at 1,000,000 and the screen opens at 1,030,001, an age of 30,001 ms, just
    // past the limit.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      prefetchHomeFirstPage(new RestDatasource());
      await new Promise((r) => setTimeout(r, 20));
      now.mockReturnValue(1_000_000 + 30_001);
      await openHome();
      expect(await screen.findByTestId('story-group-5')).toBeTruthy();
      expect(screen.queryByTestId('story-group-3')).toBeNull();
      // The prefetch's request, then the screen's own.
      expect(getNews.mock.calls.map(([offset]) => offset)).toEqual([0, 0]);
    } finally {
      // Restored even when a check fails, or later tests would run with a stopped clock.
      now.mockRestore();
    }
  });
});

describe('results list', () => {
  it('shows the empty indicator for a category without items', async () => {
    searchByCategory.mockResolvedValueOnce(new ResponseControl(200, 'OK'));
    await renderWithProviders(
      <AppNavigation
        initialState={{ routes: [{ name: 'FoundNews', params: { categoryId: 4 } }] } as never}
      />,
    );
    expect(await screen.findByTestId('list-empty')).toBeTruthy();
    // The category comes from the route's parameters, and the list starts at offset 0.
    expect(searchByCategory).toHaveBeenCalledWith(4, 0);
  });
});

describe('a first-page load that a reset overtook', () => {
  // A promise the test settles by hand. The executor runs synchronously, so `settle` is assigned
  // before it is spread into the result.
  const deferred = () => {
    let settle!: { resolve(v: ResponseControl<News>): void; reject(e: unknown): void };
    const promise = new Promise<ResponseControl<News>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, ...settle };
  };
  const groupsOf = (id: number) => page(2, [new StoryGroup({ categoryId: id, news: [item(id)] })]);

  // The first column only names the case; the rest is gathered into `order`, such as `['newer',
  // 'older fails']`, and played step by step.
  it.each([
    ['the older reply arrives last', 'newer', 'older'],
    ['the older reply arrives first, while the newer one is out', 'older', 'newer'],
    ['the older load fails last', 'newer', 'older fails'],
  ])('never replaces the stories row: %s', async (_name, ...order) => {
    const older = deferred();
    const newer = deferred();
    getNews.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await openHome();
    // While page 0 is out, the language screen opened from the menu closes: a reset.
    await fireEvent.press(screen.getByTestId('home-menu'));
    await fireEvent.press(await screen.findByText('Language'));
    await fireEvent.press(await screen.findByTestId('back'));
    await screen.findByTestId('index-page');
    // Both requests must be out before either is settled, otherwise the replies would not overlap.
    expect(getNews.mock.calls).toEqual([[0], [0]]);

    for (const step of order) {
      // Each step has its own `act`, so the effects of one reply are applied before the next one
      // arrives.
      await act(async () => {
        if (step === 'newer') newer.resolve(groupsOf(6));
        else if (step === 'older') older.resolve(groupsOf(3));
        else older.reject(new Error('late failure'));
      });
    }
    // Group 6 belongs to the newer request and group 3 to the older, so each order must end the
    // same way, and a late failure must not bring up the error view.
    expect(await screen.findByTestId('story-group-6')).toBeTruthy();
    expect(screen.queryByTestId('story-group-3')).toBeNull();
    expect(screen.queryByTestId('list-error')).toBeNull();
  });
});

describe('at the largest text size', () => {
  it('keeps every fixed box of the home screen holding its text at font scale 2', async () => {
    withFontScale(2);
    getNews.mockResolvedValue(page(6));
    await openHome();
    // Waits for the loaded rows, so that their boxes are measured too and not just those of the
    // loading state.
    await screen.findByText('Item 1');
    expect(fixedBoxesThatOverflow(screen.root, 2)).toEqual([]);
  });
});
