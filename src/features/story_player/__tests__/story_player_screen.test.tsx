/*
 * Runs the story player inside the app's navigation, with its providers and a database in a
 * temporary directory, and checks what the user meets: header, steps, read marks, Show, close and
 * large text. openPlayer puts the player on top of the news screen and waits for its first title;
 * action then steps through accessibility events, which need no tap coordinates. The tests share
 * the database, so the one that checks read marks uses ids of its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { fixedBoxesThatOverflow, withFontScale } from '../../../../jest/font_scale';
import { renderWithProviders } from '../../../../jest/test_utils';
import { DatabaseHelper } from '../../../data/database_helper';
import { News } from '../../../models/news_model';
import { AppNavigation } from '../../../shell/main';
import { NewsProvider } from '../../../state/news_provider';

/**
 * extra is spread last, so a test can override any default; id 2 has no subtitle, which lets a
 * test see the subtitle left out.
 */
const item = (id: number, extra: Partial<News> = {}) =>
  new News({
    newsId: 9000 + id,
    title: `Story ${id}`,
    subtitle: id === 2 ? '' : `Subtitle ${id}`,
    categoryId: 1,
    source: 'Lumora',
    postDate: '5m',
    imageUrl: '',
    isEmpty: false,
    ...extra,
  });

let log: jest.SpyInstance;
// A fresh directory per run keeps the read marks of an earlier run from being found.
beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'story-player-'))));
beforeEach(() => {
  // The spy silences the log and also serves as evidence: the ad request is seen here through its
  // logged warning.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function openPlayer(news: News[], provider = new NewsProvider()) {
  // SingleNews lies beneath Stories in the initial state, so closing the player has a screen to
  // uncover.
  await renderWithProviders(
    <AppNavigation
      initialState={
        { routes: [{ name: 'SingleNews' }, { name: 'Stories', params: { news } }] } as never
      }
    />,
    provider,
  );
  await screen.findByTestId('story-title');
  return provider;
}

const action = (actionName: string) =>
  fireEvent(screen.getByTestId('story-tap-area'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('IntrosShortNewsPage', () => {
  it('shows the start item with its header and offers the steps as accessibility actions', async () => {
    await openPlayer([item(1, { isRead: true }), item(2), item(3)]);
    // One read item in front: it starts at the second.
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 2');
    expect(screen.queryByTestId('story-subtitle')).toBeNull();
    expect(screen.getByTestId('story-source')).toHaveTextContent('Lumora');
    expect(screen.getByText('5m')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    const area = screen.getByTestId('story-tap-area');
    expect(area.props.accessibilityRole).toBe('button');
    expect(area.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Previous',
      'Next',
      'Pause or resume',
    ]);

    await action('next');
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 3');
    expect(screen.getByTestId('story-subtitle')).toHaveTextContent('Subtitle 3');
    // The last item of a group of three asks for the rewarded interstitial; the web seam has none.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Warning: attempt to show rewarded interstitial before loaded.',
      ),
    );
    // From the third item next wraps to the first, where previous has nowhere to go and leaves the
    // title as it is.
    await action('next');
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 1');
    await action('previous');
    expect(screen.getByTestId('story-title')).toHaveTextContent('STORY 1');
  });

  it('marks every shown item read without being asked to', async () => {
    const news = [item(11), item(12), item(13)];
    await openPlayer(news);
    await action('next');
    const db = DatabaseHelper.instance;
    // The step does not wait for the marks to be written, so the check is repeated until both are
    // found.
    await waitFor(async () => {
      expect(await db.isReadNews(news[0])).toBe(true);
      expect(await db.isReadNews(news[1])).toBe(true);
    });
    expect(await db.isReadNews(news[2])).toBe(false);
  });

  it.each([
    ['an item that opens directly', false],
    ['an item that requires an ad (no ad network: it opens at once)', true],
  ])('"Show" on %s makes it current and opens the reader', async (_name, requireViewAd) => {
    const news = [item(21, { requireViewAd }), item(22)];
    const provider = await openPlayer(news);
    const notified = jest.fn();
    // Subscribed after the player is open, so notifications from opening it do not count.
    provider.subscribe(notified);
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    // toBe compares identity: the provider must hold the very item from the list, not a copy.
    expect(provider._newsItem).toBe(news[0]);
    expect(notified).toHaveBeenCalled();
    expect(await screen.findByTestId('single-news-title')).toHaveTextContent('STORY 21');
  });

  it('the close cross leaves the player', async () => {
    await openPlayer([item(31), item(32)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('stories-player')).toBeNull());
    expect(screen.getByTestId('single-news')).toBeTruthy();
  });
});

describe('at the largest text size', () => {
  it('keeps every fixed box of the player holding its text at font scale 2', async () => {
    // The scale is set before rendering, so the player's first layout already uses it.
    withFontScale(2);
    await openPlayer([
      new News({
        newsId: 1,
        title: 'A title',
        subtitle: 'A subtitle',
        source: 'Daily',
        isEmpty: false,
      }),
    ]);
    expect(fixedBoxesThatOverflow(screen.root, 2)).toEqual([]);
  });
});
