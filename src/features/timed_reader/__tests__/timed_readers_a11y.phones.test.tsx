// The two timed readers without sight: on both phones a screen reader steps
// back and forward and pauses through the readers' accessibility actions, the
// bars are a progress indicator with its value, and a change of page is
// spoken.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { renderWithProviders, advance, pictureSummary } from '../../../../jest/test_utils';
import { News } from '../../../models/news_model';
import { AppNavigation } from '../../../shell/main';
import { NewsProvider } from '../../../state/news_provider';

/**
 * Each story gets its own id and title, so the title on screen tells which page is shown.
 */
const story = (id: number) =>
  new News({
    newsId: 9100 + id,
    title: `Story ${id}`,
    subtitle: '',
    categoryId: 1,
    source: 'Lumora',
    postDate: '5m',
    imageUrl: '',
    isEmpty: false,
  });

const page = pictureSummary;

let announce: jest.SpyInstance;
let log: jest.SpyInstance;
// A newly made temporary directory keeps this file's database apart from others; both tests below
// share it.
beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'timed-a11y-'))));
// The fake clock goes in before a test renders, so that the timers a reader starts are ones
// `advance` can move.
beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  announce.mockRestore();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Sends the event a screen reader's custom action raises, so the step goes through the view's own
 * handler and not through a tap.
 */
const act11y = (testID: string, actionName: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

/** What a screen reader reads on the bars: its role and value. */
function bars(testID: string) {
  const row = screen.getByTestId(testID);
  return { role: row.props.accessibilityRole, value: row.props.accessibilityValue };
}

describe('story player', () => {
  it('steps, pauses and resumes by its actions, and speaks each new page', async () => {
    // With no index given, the last route is the one shown: the player opens over SingleNews and
    // takes its three stories from the route's params.
    await renderWithProviders(
      <AppNavigation
        initialState={
          {
            routes: [
              { name: 'SingleNews' },
              { name: 'Stories', params: { news: [story(1), story(2), story(3)] } },
            ],
          } as never
        }
      />,
      new NewsProvider(),
    );
    await screen.findByTestId('story-title');
    // The spoken position counts from 1: index 0 of 3 gives min(0 + 1, 3) = 1.
    expect(bars('bar-row')).toEqual({
      role: 'progressbar',
      value: { min: 1, max: 3, now: 1, text: 'page 1 of 3' },
    });
    // Opening speaks nothing: the reader lands on the story itself.
    expect(announce).not.toHaveBeenCalled();

    await act11y('story-tap-area', 'next');
    // The title is drawn in capitals, though the story was built as "Story 2".
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 2');
    expect(bars('bar-row').value.text).toBe('page 2 of 3');
    expect(announce).toHaveBeenLastCalledWith('page 2 of 3');

    await act11y('story-tap-area', 'previous');
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 1');
    expect(announce).toHaveBeenLastCalledWith('page 1 of 3');

    // Paused, the ten seconds pass without a step; resumed, the rest of them move on.
    await act11y('story-tap-area', 'pause');
    // Longer than a story's whole 10 s run, so a timer still going would have stepped by now.
    await advance(15_000);
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 1');
    // The same action toggles: sent a second time, it resumes.
    await act11y('story-tap-area', 'pause');
    // A resumed ItemTimer has (1 - value) × 10,000 ms left, so at most 10 s; the extra half second
    // lets the step be drawn.
    await advance(10_500);
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 2');
    expect(announce).toHaveBeenLastCalledWith('page 2 of 3');
  });
});

describe('summary reader', () => {
  it('steps, pauses and resumes by the actions of its bars, and speaks each new page', async () => {
    const provider = new NewsProvider();
    // The Summary route below carries no params, so the item has to be in the provider before the
    // screen renders.
    provider.setNewsItem(
      new News({
        newsId: 7,
        title: 'Seven',
        categoryId: 2,
        source: 'Daily',
        sourceUrl: 'https://example.com/source',
        summary: [page(1), page(2), page(3)],
        isEmpty: false,
      }),
    );
    await renderWithProviders(
      <AppNavigation
        initialState={{ routes: [{ name: 'SingleNews' }, { name: 'Summary' }] } as never}
      />,
      provider,
    );
    await screen.findByTestId('summary-text');
    // A function, so that each check queries the tree again after a step.
    const text = () => screen.getByTestId('summary-text');
    expect(bars('summary-bars')).toEqual({
      role: 'progressbar',
      value: { min: 1, max: 3, now: 1, text: 'page 1 of 3' },
    });
    const labels = screen
      .getByTestId('summary-bars')
      .props.accessibilityActions.map((a: { name: string }) => a.name);
    // Order is left open and further actions are allowed; only these three must be present.
    expect(labels).toEqual(expect.arrayContaining(['previous', 'next', 'pause']));

    // Here the actions sit on the bar row itself, which gets them through `rowProps`, while the
    // story player has them on its tap area.
    await act11y('summary-bars', 'next');
    expect(text()).toHaveTextContent('Page 2');
    expect(bars('summary-bars').value.now).toBe(2);
    expect(announce).toHaveBeenLastCalledWith('page 2 of 3');

    await act11y('summary-bars', 'previous');
    expect(text()).toHaveTextContent('Page 1');
    expect(announce).toHaveBeenLastCalledWith('page 1 of 3');

    await act11y('summary-bars', 'pause');
    // One and a half times a summary page's 30 s, so only a real pause keeps page 1.
    await advance(45_000);
    expect(text()).toHaveTextContent('Page 1');
    await act11y('summary-bars', 'pause');
    // Covers whatever is left of the 30 s, yet is too short for a full run of page 2 after it.
    await advance(30_500);
    expect(text()).toHaveTextContent('Page 2');
    expect(announce).toHaveBeenLastCalledWith('page 2 of 3');
  });
});
