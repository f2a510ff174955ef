import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { News } from '../../models/news_model';
import { appTheme, Fonts } from '../../theme';
import { listTexts, type ListTexts } from '../../ui/list_texts';
import { Spinner } from '../../ui/spinner';
import { useS } from '../../ui/use_s';
import { AD_SLOT_HEIGHT, useAdSlotCache } from '../ads';

import { PageRefused } from './feed_pages';
import { LookAhead } from './look_ahead';
import { NewsRow } from './news_row';
import { onlyWhileShown } from './shown_scrolls';
import type { Paging, PagingState } from './use_paging';
import { useWebPullToRefresh } from './use_web_pull_to_refresh';

interface PagedNewsListProps {
  controller: Paging;
  state: PagingState<News>;
  onItemPress: (news: News) => void;
  /** Draws entry 0 (the home feed's stories row); without it entry 0 is an ordinary entry. */
  renderHeader?: () => ReactElement;
  /** Whatever the header draws from, so the list redraws it when that changes. */
  headerData?: unknown;
  /** What a pull does; by default the first page is loaded afresh. */
  onRefresh?: () => void;
  /** Shown in place of the plain empty-list text when the list has nothing. */
  emptyView?: ReactElement;
  testID?: string;
}

/** How tall the band above the list grows on a full pull. */
const PULL_BAND = 64;

/** Content entries carry their id; slots share one record, so every key includes the position. */
const keyOf = (item: News, index: number) =>
  `${index}:${item.isEmpty ? 'slot' : (item.newsId ?? 'item')}`;

function Divider() {
  return <View style={styles.divider} />;
}

/** A slot's 320-high entry; its banner sits in the slot cache's layer, over it. */
function AdSlot() {
  return <View style={styles.adSlot} testID="ad-slot" />;
}

/**
 * What the error view tells the user: a refusal's own message, which the
 * server writes for people, or else one fixed text. An exception's text is a
 * diagnostic; it went to the console when the page failed.
 */
export function errorTextOf(error: unknown, texts: ListTexts): string {
  if (error instanceof PageRefused && error.message.trim() !== '') return error.message;
  return texts.loadError;
}

/**
 * The paged list of the home feed and the category results: pull to refresh
 * (always scrollable), dividers, ad slots, content rows, the next page asked
 * for once the entry three before the end comes within about a screen of
 * view, and the first-page progress, error with retry and empty indicators.
 * The content clears the bottom safe-area inset (home indicator, navigation
 * bar).
 */
export function PagedNewsList({
  controller,
  state,
  onItemPress,
  renderHeader,
  headerData,
  onRefresh,
  emptyView,
  testID,
}: PagedNewsListProps) {
  const s = useS();
  const texts = listTexts(s);
  const { entries, error, loading, nextKey } = state;

  const hasHeader = renderHeader !== undefined;
  const isSlot = useCallback(
    (item: News, index: number) => item.isEmpty === true && !(index === 0 && hasHeader),
    [hasHeader],
  );
  const slots = useAdSlotCache(entries, isSlot);
  const { setViewport } = slots;
  const { renderScrollComponent: slotScroll } = slots.listProps;
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => slotScroll({ ...props, onScroll: onlyWhileShown(props.onScroll) }),
    [slotScroll],
  );

  const insets = useSafeAreaInsets();
  const refresh = onRefresh ?? (() => controller.refresh());
  const { attach, pulled } = useWebPullToRefresh(refresh);
  const [lookAhead] = useState(() => new LookAhead<News>(StyleSheet.hairlineWidth));

  // Reached entries are reported from layout and scrolling, never from
  // building: the list builds several screens ahead of what anyone has seen.
  const entriesRef = useRef(entries);
  const checkRange = useCallback(() => {
    const last = lookAhead.lastInRange(entriesRef.current);
    if (last >= 0) controller.onEntryShown(last);
  }, [lookAhead, controller]);
  // New entries (or a new next key) may already lie within range. Set before
  // any layout of the new rows is reported.
  useLayoutEffect(() => {
    entriesRef.current = entries;
    checkRange();
  }, [entries, nextKey, checkRange]);

  const renderItem: ListRenderItem<News> = useCallback(
    ({ item, index }) => {
      const onLayout = (e: LayoutChangeEvent) => {
        lookAhead.setEntryHeight(item, e.nativeEvent.layout.height);
        checkRange();
      };
      let content: ReactElement;
      if (index === 0 && renderHeader) content = renderHeader();
      else if (item.isEmpty) content = <AdSlot />;
      else {
        const first = index === (renderHeader ? 1 : 0);
        content = <NewsRow news={item} onPress={onItemPress} first={first} />;
      }
      return <View onLayout={onLayout}>{content}</View>;
    },
    [lookAhead, checkRange, renderHeader, onItemPress],
  );

  const viewport = useRef({ offset: 0, height: 0 });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      lookAhead.setScrollOffset(offset);
      checkRange();
      viewport.current.offset = offset;
      setViewport(offset, viewport.current.height);
    },
    [lookAhead, checkRange, setViewport],
  );
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      lookAhead.setViewportHeight(height);
      checkRange();
      viewport.current.height = height;
      setViewport(viewport.current.offset, height);
    },
    [lookAhead, checkRange, setViewport],
  );

  const errorView = (first: boolean) => (
    <View
      style={first ? [styles.centre, { paddingBottom: 24 + insets.bottom }] : styles.footer}
      testID="list-error"
    >
      <Text style={styles.stateTitle} testID="list-error-text">
        {errorTextOf(error, texts)}
      </Text>
      <Button
        mode={first ? 'contained' : 'outlined'}
        onPress={() => controller.retry()}
        testID="list-retry"
      >
        {texts.retry}
      </Button>
    </View>
  );

  // A failed first page takes the list's place; a failed later page sits under the loaded rows.
  if (entries.length === 0 && error) return errorView(true);
  if (entries.length === 0 && (loading || nextKey !== null)) {
    return (
      <View style={[styles.centre, { paddingBottom: 24 + insets.bottom }]}>
        <Spinner size="large" testID="list-first-progress" />
      </View>
    );
  }

  const footer = error ? (
    errorView(false)
  ) : loading ? (
    <View style={styles.footer}>
      <Spinner testID="list-next-progress" />
    </View>
  ) : null;

  const onlyHeader = renderHeader !== undefined && entries.length <= 1;
  const empty = (entries.length === 0 || onlyHeader) && nextKey === null && !loading && !error;

  return (
    <View style={styles.fill}>
      {pulled > 0 && (
        // The pull opens a band above the list, which follows the finger: a
        // white disc whose arrow turns with the pull and which spins once a
        // release would refresh.
        <View
          style={[styles.pull, { height: PULL_BAND * pulled }]}
          pointerEvents="none"
          testID="list-pull"
        >
          <View style={[styles.pullDisc, { opacity: Math.max(0.4, pulled) }]}>
            {pulled >= 1 ? (
              <Spinner testID="list-pull-ready" />
            ) : (
              <MaterialIcons
                name="refresh"
                size={26}
                color={appTheme.colors.primary}
                style={{ transform: [{ rotate: `${Math.round(pulled * 270)}deg` }] }}
              />
            )}
          </View>
        </View>
      )}
      <FlatList
        ref={attach as never}
        testID={testID}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={headerData}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={
          footer ??
          (empty
            ? (emptyView ?? (
                <View style={styles.footer} testID="list-empty">
                  <Text style={styles.stateDetail}>{texts.empty}</Text>
                </View>
              ))
            : null)
        }
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        onLayout={onListLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          // The spinner ends at once; the list itself shows page 0 loading again.
          <RefreshControl refreshing={false} onRefresh={refresh} />
        }
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        updateCellsBatchingPeriod={30}
        // On iOS clipping subviews risks cells that stay blank.
        removeClippedSubviews={Platform.OS === 'android'}
        {...slots.listProps}
        renderScrollComponent={renderScrollComponent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pullDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    elevation: 4,
  },
  content: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D0D0' },
  adSlot: { height: AD_SLOT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  footer: { alignItems: 'center', padding: 24, gap: 12 },
  stateTitle: { fontFamily: Fonts.regular, fontSize: 16, color: '#000000', textAlign: 'center' },
  stateDetail: { fontFamily: Fonts.regular, fontSize: 13, color: '#757575', textAlign: 'center' },
});
