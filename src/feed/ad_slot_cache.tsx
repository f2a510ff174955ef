// The large banners of a paged list live outside its virtualised cells. A
// cell that scrolls far enough away is unmounted and, when it comes back,
// mounted again; a banner inside it would be a new native ad view and a new
// ad request every time, which on a mid-range phone means stalls on the UI
// thread and a stream of requests. Instead each slot's banner (or its
// failure) is kept in a layer of the list's scroll content, keyed by the
// slot's position, placed where the slot's cell was laid out, and released
// with the list.
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { News } from '../models/news_model';
import { BannerAdLargePage } from '../pages/widgets_ads/banner_large_page';

export const AD_SLOT_HEIGHT = 320;

/**
 * Whether slot banners are kept outside the cells. The browser has no ad
 * network, so a remounted slot costs nothing there and stays in its cell.
 */
export const KEEP_SLOT_ADS_OUTSIDE_CELLS = Platform.OS !== 'web';

type Placement = readonly [position: number, top: number];

/** The laid-out top of every slot seen so far in one list, by position. */
export class AdSlotCache {
  private readonly tops = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Placement[] = [];

  /** Records where the slot at `position` was laid out; its banner is created on the first call. */
  place(position: number, top: number): void {
    if (this.tops.get(position) === top) return;
    this.tops.set(position, top);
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

  getSnapshot = (): readonly Placement[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.tops.entries()].sort((a, b) => a[0] - b[0]);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The banners of every known slot, each in a 320-high entry at its slot's place. */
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

export interface AdSlotListProps {
  renderScrollComponent: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
  CellRendererComponent: (props: CellProps) => ReactElement;
}

/**
 * The slot cache of one list: props for its FlatList that place each slot's
 * banner in the layer instead of the cell. `isSlot` tells which entries are
 * slots; the cache forgets (and releases) slots that are gone from `entries`,
 * and everything when the list unmounts.
 */
export function useAdSlotCache(
  entries: readonly News[],
  isSlot: (item: News, index: number) => boolean,
): AdSlotListProps {
  const [cache] = useState(() => new AdSlotCache());

  useEffect(() => {
    cache.keepOnly((position) => position < entries.length && isSlot(entries[position], position));
  }, [cache, entries, isSlot]);

  return useMemo<AdSlotListProps>(
    () => ({
      renderScrollComponent: (props) => <ScrollWithAdLayer {...props} cache={cache} />,
      CellRendererComponent: ({ index, item, style, onLayout, onFocusCapture, children }) => (
        <View
          {...({ onFocusCapture } as ViewProps)}
          style={style}
          onLayout={(event) => {
            onLayout?.(event);
            if (isSlot(item, index)) cache.place(index, event.nativeEvent.layout.y);
          }}
        >
          {children}
        </View>
      ),
    }),
    [cache, isSlot],
  );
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
