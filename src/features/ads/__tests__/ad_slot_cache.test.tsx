/*
 * Drives the slot banners of a paged list through a mocked native banner that counts how often it
 * is created and released. The rendered tests fire layout and scroll events by hand, because the
 * position a cell reports in its layout event is what places a banner in the layer outside the
 * cells. They then compare the counters with the banner entries still on screen. The window
 * arithmetic and the cache are also exercised directly, without rendering a list. The counters are
 * shared by the whole module, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../jest/test_utils';
import { News } from '../../../models/news_model';
import { newAdSlot } from '../../feed/feed_pages';
import { PagedNewsList } from '../../feed/paged_news_list';
import type { Paging, PagingState } from '../../feed/use_paging';
import { AD_SLOT_HEIGHT, AdSlotCache, slotsInWindow } from '../ad_slot_cache';
import type { AdBannerViewProps } from '../ads_types';

// A seam banner that counts native banners: created when mounted, released when unmounted.
const mockBanners = { created: 0, released: 0, live: [] as AdBannerViewProps[] };
// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// and may refer to outside variables only when their names start with "mock".
jest.mock('../ads', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AdBannerPlaceholder: null,
    AdBannerView: (props: AdBannerViewProps) => {
      // The effect is keyed on the props object, so a re-render that hands over new props counts
      // as a release and a creation too. An expected count of 1 therefore also rules out such
      // re-renders.
      useEffect(() => {
        mockBanners.created += 1;
        mockBanners.live.push(props);
        return () => {
          mockBanners.released += 1;
          mockBanners.live.splice(mockBanners.live.indexOf(props), 1);
        };
      }, [props]);
      return createElement(View, { testID: 'native-banner' });
    },
  };
});

const item = (id: number) =>
  new News({ newsId: id, title: `Item ${id}`, categoryId: 1, isEmpty: false, summary: [] });

/**
 * The controller's callbacks do nothing and there is no next key, so the entries stay exactly as
 * the test gave them.
 */
function listOf(entries: News[]) {
  const controller: Paging = { onEntryShown() {}, retry() {}, refresh() {}, reload() {} };
  const state: PagingState<News> = { entries, nextKey: null, error: null, loading: false };
  return { controller, state };
}

/** The list cell that holds an entry (each entry sits in a view that reports its own size). */
const cellOf = (entry: ReturnType<typeof screen.getByTestId>) => entry.parent!.parent!;

/** Lays out the cell of the slot shown at `index` among the drawn slots, at `top`. */
async function layOutSlot(nth: number, top: number) {
  // The nth drawn slot is not its position in the list: with item, slot, item, slot, nth 1 is the
  // cell at position 3. The cache takes the position from the cell's own index.
  const cell = cellOf(screen.getAllByTestId('ad-slot')[nth]);
  await fireEvent(cell, 'layout', {
    nativeEvent: { layout: { x: 0, y: top, width: 390, height: 321 } },
  });
}

let log: jest.SpyInstance;
// Fake timers let the tests step over the banner's half-second placeholder instead of waiting for
// it.
beforeEach(() => {
  jest.useFakeTimers();
  mockBanners.created = 0;
  mockBanners.released = 0;
  mockBanners.live = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const entries = () => [item(1), newAdSlot(true), item(2), item(3)];

async function renderList(list: News[]) {
  const { controller, state } = listOf(list);
  const view = await renderWithProviders(
    <PagedNewsList controller={controller} state={state} onItemPress={jest.fn()} testID="list" />,
  );
  return { ...view, controller };
}

it('a slot banner lives outside its cell, in a 320-high entry where the cell was laid out', async () => {
  await renderList(entries());
  // Nothing is asked for before the slot's place is known; the cell holds no banner.
  expect(mockBanners.created).toBe(0);
  const cell = screen.getByTestId('ad-slot');
  expect(cell).toHaveStyle({ height: 320 });
  // The layout event records position 1 at top 480, which changes the cache's snapshot and makes
  // the layer draw its entry.
  await layOutSlot(0, 480);
  const entry = screen.getByTestId('ad-slot-banner');
  expect(entry).toHaveStyle({ position: 'absolute', top: 480, height: 320 });
  expect(mockBanners.created).toBe(1);
  expect(mockBanners.live[0].request).toEqual({});
  expect(cell.children).toHaveLength(0);
  // On iOS the list does not clip its subviews (cells could stay blank).
  expect(screen.getByTestId('list').props.removeClippedSubviews).toBe(false);
});

it('a cell laid out again (remounted, or moved) keeps the same banner', async () => {
  await renderList(entries());
  await layOutSlot(0, 480);
  // The same top again returns early from the cache, so no subscriber is told.
  await layOutSlot(0, 480);
  // A new top does change the snapshot, but the layer keys its entries by position, so the mounted
  // banner stays and only its style moves.
  await layOutSlot(0, 520);
  expect(mockBanners.created).toBe(1);
  expect(mockBanners.released).toBe(0);
  expect(screen.getByTestId('ad-slot-banner')).toHaveStyle({ top: 520 });
});

it('a list hidden under another screen (cells laid out with no height) keeps its slots where they were', async () => {
  await renderList(entries());
  await layOutSlot(0, 480);
  const cell = cellOf(screen.getAllByTestId('ad-slot')[0]);
  // The cell drops a layout of height 0 before it reaches the list or the cache; otherwise the
  // slot would move to top 0.
  await fireEvent(cell, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
  });
  expect(screen.getByTestId('ad-slot-banner')).toHaveStyle({ top: 480 });
  expect(mockBanners.created).toBe(1);
  expect(mockBanners.released).toBe(0);
});

it('a failed banner keeps its 320-high entry, with nothing in it', async () => {
  await renderList(entries());
  await layOutSlot(0, 480);
  await act(async () => mockBanners.live[0].onFailedToLoad('No fill'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(screen.getByTestId('ad-slot-banner')).toHaveStyle({ height: 320 });
  expect(screen.getByTestId('banner-large-empty')).toHaveStyle({ width: 0, height: 0 });
  // The failed banner was released and is not asked for again.
  expect(mockBanners).toMatchObject({ created: 1, released: 1 });
  // The entry stays mounted after the failure, so laying its cell out again starts no second
  // request.
  await layOutSlot(0, 480);
  expect(mockBanners.created).toBe(1);
});

it('banners are released with the list, and when their position stops being a slot', async () => {
  const { controller } = listOf([]);
  let show!: (list: News[]) => void;
  function Harness() {
    const [list, setList] = useState([item(1), newAdSlot(true), item(2), newAdSlot(true)]);
    show = setList;
    return (
      <PagedNewsList
        controller={controller}
        state={{ entries: list, nextKey: null, error: null, loading: false }}
        onItemPress={jest.fn()}
      />
    );
  }
  await renderWithProviders(<Harness />);
  await layOutSlot(0, 400);
  await layOutSlot(1, 1100);
  expect(mockBanners.created).toBe(2);

  // The same positions after a reload, except that the second is now an item.
  await act(async () => show([item(1), newAdSlot(true), item(2), item(3)]));
  // Position 3 now holds an item, so the cache drops it once the new entries are committed.
  // Position 1 is still a slot and keeps its banner.
  expect(mockBanners.released).toBe(1);
  expect(screen.getAllByTestId('ad-slot-banner')).toHaveLength(1);

  await screen.unmount();
  expect(mockBanners.released).toBe(2);
});

it('the stories row at entry 0 is never taken for a slot', async () => {
  // Entry 0 is itself a slot here, but the header is drawn in its place, so the first drawn slot
  // is position 2.
  const { controller, state } = listOf([newAdSlot(true), item(1), newAdSlot(true)]);
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  await renderWithProviders(
    <PagedNewsList
      controller={controller}
      state={state}
      onItemPress={jest.fn()}
      renderHeader={() => <View testID="stories-row" />}
    />,
  );
  // The height is above 0, so the check for hidden lists lets this layout through and only the
  // slot test can turn it away.
  await fireEvent(cellOf(screen.getByTestId('stories-row')), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
  });
  expect(screen.queryByTestId('ad-slot-banner')).toBeNull();
  await layOutSlot(0, 600);
  expect(screen.getAllByTestId('ad-slot-banner')).toHaveLength(1);
});

describe('banners are kept only within two screens of the visible range', () => {
  it.each([
    // [slot top, scroll offset] with an 800-high list: the window is [offset - 1600, offset + 2400).
    ['on screen', 1000, 800, true],
    ['just inside below', 3199, 800, true],
    ['just outside below', 3200, 800, false],
    ['entry still reaching into the window above', -1100 + 800 - 320 + 1, 800, true],
    ['entry ending at the window top', 800 - 1600 - 320, 800, false],
  ])('%s', (_l, top, offset, kept) => {
    // With offset 800 and height 800 the window runs from -800 to 3200. A top of 3200 is already
    // outside, and so is an entry at -1120, whose bottom edge lands exactly on -800.
    expect(slotsInWindow([[6, top]], { offset, height: 800 })).toHaveLength(kept ? 1 : 0);
  });

  it('before the list knows its height, every placed slot keeps its banner', () => {
    const placed = [
      [6, 0],
      [12, 90_000],
    ] as const;
    // The very same array comes back, not a filtered copy, hence the identity check.
    expect(slotsInWindow(placed, null)).toBe(placed);
    expect(slotsInWindow(placed, { offset: 0, height: 0 })).toBe(placed);
  });

  it('scrolling releases far banners, and a slot coming back builds its banner anew behind the placeholder', async () => {
    await renderList([item(1), newAdSlot(true), item(2), newAdSlot(true)]);
    const scroller = screen.getByTestId('list');
    await fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    // The second slot far down, as after a long page of rows.
    await layOutSlot(0, 500);
    // At offset 0 the window ends at 2400, so this slot is recorded but gets no banner yet.
    await layOutSlot(1, 6000);
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 10_000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    const liveTops = () =>
      screen.getAllByTestId('ad-slot-banner').map((e) => StyleSheet.flatten(e.props.style).top);

    // At the top the window ends 2400 px below the screen's end.
    expect(liveTops()).toEqual([500]);
    expect(mockBanners).toMatchObject({ created: 1, released: 0 });

    // The window is now 3400 to 7400: the slot at 6000 enters it, while the first one, ending at
    // 820, leaves.
    await scrollTo(5000);
    expect(liveTops()).toEqual([6000]);
    expect(mockBanners).toMatchObject({ created: 2, released: 1 });

    // Back at the top: the first slot's banner is a new one, which waits its half second first.
    await scrollTo(0);
    expect(liveTops()).toEqual([500]);
    expect(mockBanners).toMatchObject({ created: 3, released: 2 });
    expect(screen.getByTestId('banner-large-waiting')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(screen.queryByTestId('banner-large-waiting')).toBeNull();
  });

  it('a scroll through 300 entries keeps a handful of banners, and scrolling inside the window redraws nothing', () => {
    // 300 entries of 120 px with a slot after every five rows, in an 844-high list.
    const cache = new AdSlotCache();
    // Called once per snapshot change, so its call count stands for redraws of the layer.
    const told = jest.fn();
    cache.subscribe(told);
    cache.setViewport(0, 844);
    let top = 0;
    let most = 0;
    for (let position = 1; position <= 300; position++) {
      const isSlot = position % 6 === 0;
      if (isSlot) cache.place(position, top);
      top += isSlot ? AD_SLOT_HEIGHT : 120;
      // The list scrolls along, keeping the newest entry at the bottom of the screen.
      cache.setViewport(Math.max(0, top - 844), 844);
      // The peak is taken after every step, since the final snapshot alone would hide a pile-up
      // along the way. The limit below works out as 4220 / 920, rounded up to 5, plus 1, so 6.
      most = Math.max(most, cache.getSnapshot().length);
    }
    // Five screens of 844 px hold at most 4220 / (5 × 120 + 320) + 1 slots.
    expect(most).toBeLessThanOrEqual(Math.ceil((5 * 844) / (5 * 120 + 320)) + 1);
    expect(cache.getSnapshot().length).toBeGreaterThan(0);
    // The content ends at 46000 and the window starts at 43468, which leaves positions 288, 294
    // and 300; slot 282 ends at 43240.
    expect(cache.getSnapshot().every(([position]) => position > 250)).toBe(true);

    const redraws = told.mock.calls.length;
    // One pixel further the window holds the same three slots at the same tops, so the cache keeps
    // its old snapshot and tells nobody.
    cache.setViewport(top - 844 + 1, 844);
    expect(told.mock.calls.length).toBe(redraws);
  });
});
