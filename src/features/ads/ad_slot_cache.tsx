// The large banners of a paged list live outside its virtualised cells. A
// cell that scrolls far enough away is unmounted and, when it comes back,
// mounted again; a banner inside it would be a new native ad view and a new
// ad request every time, which on a mid-range phone means stalls on the UI
// thread and a stream of requests. Instead each slot's banner (or its
// failure) is kept in a layer of the list's scroll content, keyed by the
// slot's position and placed where the slot's cell was laid out. Only the
// slots within about two screens of the visible range keep their banner: each
// banner is a web view on phones, and a long scroll would otherwise keep
// dozens alive. A slot that comes back into that window builds its banner
// anew (with its half-second placeholder first). The browser takes the same
// path, so what the browser tests and the bench see is what phones do.
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { News } from '../../models/news_model';

import { BannerAdLargePage } from './banner_ad';

export const AD_SLOT_HEIGHT = 320;

/** How many screen heights above and below the visible range keep their slot banners. */
const SLOT_WINDOW_SCREENS = 2;

export type Placement = readonly [position: number, top: number];

/** The part of the scroll content on screen: its top offset and the list's height. */
export interface Viewport {
  offset: number;
  height: number;
}

/**
 * The slots whose 320-high entry lies within `screens` screen heights of the
 * visible range. Before the list knows its height every placed slot counts
 * (the list lays out only cells near the visible range anyway).
 */
export function slotsInWindow(
  placements: readonly Placement[],
  viewport: Viewport | null,
  screens: number = SLOT_WINDOW_SCREENS,
): readonly Placement[] {
  if (!viewport || !(viewport.height > 0)) return placements;
  const from = viewport.offset - screens * viewport.height;
  const to = viewport.offset + (screens + 1) * viewport.height;
  return placements.filter(([, top]) => top + AD_SLOT_HEIGHT > from && top < to);
}

const samePlacements = (a: readonly Placement[], b: readonly Placement[]) =>
  a.length === b.length && a.every(([p, t], i) => b[i][0] === p && b[i][1] === t);

/**
 * The laid-out top of every slot seen so far in one list, by position, and
 * which of them keep a live banner: those within the window around the
 * visible range.
 */
export class AdSlotCache {
  private readonly tops = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private viewport: Viewport | null = null;
  private snapshot: readonly Placement[] = [];

  /** Records where the slot at `position` was laid out; its banner is created once it is in the window. */
  place(position: number, top: number): void {
    if (this.tops.get(position) === top) return;
    this.tops.set(position, top);
    this.changed();
  }

  /** Follows the scroll position and the list's height; banners leaving the window are released. */
  setViewport(offset: number, height: number): void {
    if (this.viewport?.offset === offset && this.viewport.height === height) return;
    this.viewport = { offset, height };
    this.changed();
  }

  /** Drops (and so releases) the slots whose position no longer holds a slot. */
  keepOnly(isSlot: (position: number) => boolean): void {
    let dropped = false;
    for (const position of [...this.tops.keys()]) {
      if (isSlot(position)) continue;
      this.tops.delete(position);
      dropped = true;
    }
    if (dropped) this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The slots that keep a live banner now, by position. */
  getSnapshot = (): readonly Placement[] => this.snapshot;

  private changed(): void {
    const placed = [...this.tops.entries()].sort((a, b) => a[0] - b[0]);
    const live = slotsInWindow(placed, this.viewport);
    // Scrolling within the window changes nothing that is drawn.
    if (samePlacements(live, this.snapshot)) return;
    this.snapshot = live;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The banners of the slots in the window, each in a 320-high entry at its slot's place. */
function AdSlotLayer({ cache }: { cache: AdSlotCache }) {
  const placements = useSyncExternalStore(cache.subscribe, cache.getSnapshot, cache.getSnapshot);
  return placements.map(([position, top]) => (
    <View
      key={position}
      style={[styles.entry, { top }]}
      pointerEvents="box-none"
      testID="ad-slot-banner"
    >
      <BannerAdLargePage />
    </View>
  ));
}

type LayerScrollProps = ScrollViewProps & {
  cache: AdSlotCache;
  ref?: Ref<ScrollView>;
  children?: ReactNode;
};

/** The list's scroll view with the banner layer after its cells. */
function ScrollWithAdLayer({ cache, children, ref, ...props }: LayerScrollProps) {
  return (
    <ScrollView ref={ref} {...props}>
      {children}
      <AdSlotLayer cache={cache} />
    </ScrollView>
  );
}

/** What the list hands each cell (as in its own cell renderer props). */
interface CellProps {
  cellKey: string;
  index: number;
  item: News;
  style: StyleProp<ViewStyle> | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  /** Focus tracking of the list, passed on untouched. */
  onFocusCapture?: ((event: never) => void) | undefined;
  children: ReactNode;
}

interface AdSlotListProps {
  renderScrollComponent: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
  CellRendererComponent: (props: CellProps) => ReactElement;
}

export interface AdSlots {
  /** Props for the list's FlatList. */
  listProps: AdSlotListProps;
  /** To be called with the scroll offset and the list's height whenever either changes. */
  setViewport: (offset: number, height: number) => void;
}

/**
 * The slot cache of one list: props for its FlatList that place each slot's
 * banner in the layer instead of the cell, and the viewport it keeps banners
 * around. `isSlot` tells which entries are slots; the cache forgets (and
 * releases) slots that are gone from `entries`, and everything when the list
 * unmounts.
 */
export function useAdSlotCache(
  entries: readonly News[],
  isSlot: (item: News, index: number) => boolean,
): AdSlots {
  const [cache] = useState(() => new AdSlotCache());

  useEffect(() => {
    cache.keepOnly((position) => position < entries.length && isSlot(entries[position], position));
  }, [cache, entries, isSlot]);

  const listProps = useMemo<AdSlotListProps>(
    () => ({
      renderScrollComponent: (props) => <ScrollWithAdLayer {...props} cache={cache} />,
      CellRendererComponent: ({ index, item, style, onLayout, onFocusCapture, children }) => (
        <View
          {...({ onFocusCapture } as ViewProps)}
          style={style}
          onLayout={(event) => {
            // No entry of these lists is empty: a height of 0 is a list that
            // is hidden (a screen pushed over it on the web is display: none)
            // and says nothing of where the entry lies. Taken in, it tells the
            // list every entry sits at the top with no height, and on coming
            // back the list draws its rows far from the scroll position, a
            // white page until the next scroll; a slot's banner would be
            // released and made again. The layout from before stands.
            const { y, height } = event.nativeEvent.layout;
            if (height <= 0) return;
            onLayout?.(event);
            if (isSlot(item, index)) cache.place(index, y);
          }}
        >
          {children}
        </View>
      ),
    }),
    [cache, isSlot],
  );
  const setViewport = useCallback(
    (offset: number, height: number) => cache.setViewport(offset, height),
    [cache],
  );
  return useMemo(() => ({ listProps, setViewport }), [listProps, setViewport]);
}

const styles = StyleSheet.create({
  entry: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: AD_SLOT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
