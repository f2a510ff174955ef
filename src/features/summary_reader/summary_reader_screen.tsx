import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { Image as ExpoImage } from 'expo-image';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useS } from '../../ui/use_s';
import { launcherWeb } from '../../helpers/links';
import type { News } from '../../models/news_model';
import type { Summary } from '../../models/summary_model';
import type { RootStackParamList } from '../../navigation/routes';
import { useNewsProvider } from '../../state/news_provider';
import { font } from '../../theme';
import { BoxReaction, interactionOfSummary } from '../reactions';
import { CloseButton } from '../../ui/close_button';
import { DeferredTaps, useItemTimer } from '../timed_reader';
import { useScreenFocused } from '../../ui/a11y_focus';
import { ReaderFrame } from '../../ui/reader_frame';
import { OverlayStore, useOverlaysOpen } from '../../ui/reader_hold';
import { ReaderOverlaysHost } from '../comments';
import { BannerAdLargePage } from '../ads';
import {
  nextIndex,
  nextPicture,
  PAGE_AREA_SHARE,
  PAGE_DURATION_MS,
  pageKind,
  previousIndex,
  SourceDragGate,
  TAP_DELAY_MS,
  tapZone,
  videoTarget,
} from './summary_reader_logic';
import { PageGround, SummaryBanner, SummaryHeader, SummaryMedia } from './summary_reader_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'Summary'>;

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move before a press becomes a drag. */
const DRAG_SLOP = 10;

/**
 * The summary pages of the current item (taken from NewsProvider once, when
 * the reader opens) as a timed slide show on black. An item without pages
 * shows only the close button and a short line.
 */
export function RenderShortNewsPage({ navigation }: Props) {
  const provider = useNewsProvider();
  const [news] = useState<News | undefined>(() => provider._newsItem);
  const [pages] = useState<Summary[]>(() => news?.summary ?? []);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  if (!news || pages.length === 0) return <NothingToShow onClose={close} />;
  return <SummaryReader news={news} pages={pages} navigation={navigation} onClose={close} />;
}

function NothingToShow({ onClose }: { onClose(): void }) {
  const s = useS();
  return (
    <ReaderFrame testID="summary-reader" onEscape={onClose}>
      <View style={styles.emptyHeader}>
        <CloseButton onPress={onClose} testID="summary-close" />
      </View>
      <Text style={styles.emptyText} testID="summary-nothing">
        {s.TextNothingToShow}
      </Text>
    </ReaderFrame>
  );
}

interface ReaderProps {
  news: News;
  pages: Summary[];
  navigation: Props['navigation'];
  onClose(): void;
}

function SummaryReader({ news, pages, navigation, onClose }: ReaderProps) {
  const s = useS();
  const { width, height } = useWindowDimensions();
  // Each load of a page (a page change, or the wrap onto the same page) is a new `load`.
  const [{ index: currentIndex, load }, setPage] = useState({ index: 0, load: 0 });
  const [, setRebuild] = useState(0);
  const open = useRef(true);
  const [gate] = useState(() => new SourceDragGate());
  // The reactions boxes' records, one per page for the whole visit.
  const [interactions] = useState(() =>
    pages.map((page) => (page.isEmpty ? null : interactionOfSummary(page))),
  );
  const isLongPressed = useRef(false);
  const lastTapDown = useRef<{ x: number; y: number } | null>(null);
  const press = useRef({ longTimer: null as ReturnType<typeof setTimeout> | null, long: false });
  const drag = useRef({ startX: 0, startY: 0, lastY: 0, moved: false });
  // Each short tap gets its own reading, 100 ms after it ends.
  const [taps] = useState(() => new DeferredTaps(TAP_DELAY_MS));

  const goNext = useCallback(() => {
    setPage((page) => ({ index: nextIndex(page.index, pages.length), load: page.load + 1 }));
  }, [pages.length]);
  const goPrevious = useCallback(() => {
    setPage((page) => {
      const previous = previousIndex(page.index);
      return previous === null ? page : { index: previous, load: page.load + 1 };
    });
  }, []);

  // The page timer: its completion moves on (the next load resets it).
  const { timer, progress } = useItemTimer(PAGE_DURATION_MS, goNext);

  // Loading a page starts its 30 seconds from empty.
  useEffect(() => {
    timer.restart();
  }, [timer, currentIndex, load]);

  // Every draw: an ad page holds the timer, and so does anything open over
  // the reader (the comments sheet, a dialog, the reaction picker) or a
  // screen pushed on top (the login screen, a viewer); a normal page in
  // plain view keeps it running, so it resumes when the last of them closes.
  const isAdPage = pageKind(pages[currentIndex]) === 'ad';
  const [overlays] = useState(() => new OverlayStore());
  const overlaid = useOverlaysOpen(overlays);
  const focused = useScreenFocused(navigation);
  const covered = overlaid || !focused;
  useEffect(() => {
    if (isAdPage || covered) timer.stop();
    else timer.start();
  });

  // Only the next page's picture is fetched ahead.
  useEffect(() => {
    const picture = nextPicture(pages, currentIndex);
    if (picture) ExpoImage.prefetch(picture).catch(() => {});
  }, [pages, currentIndex]);

  // Back in the foreground (on the web: the page visible again) re-arms the drag.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      gate.rearm();
      setRebuild((n) => n + 1);
    });
    return () => subscription.remove();
  }, [gate]);

  useEffect(
    () => () => {
      open.current = false;
      taps.cancelAll();
      if (press.current.longTimer) clearTimeout(press.current.longTimer);
    },
    [taps],
  );

  const handleOnTapDow = () => {
    const tap = lastTapDown.current;
    if (!open.current || isLongPressed.current || !tap) return;
    const zone = tapZone(tap.x, tap.y, width, height);
    if (zone === 'previous') goPrevious();
    else if (zone === 'next') goNext();
  };
  const toggleTimer = () => (timer.isRunning ? timer.stop() : timer.start());
  const _onLongPress = () => {
    isLongPressed.current = true;
    toggleTimer();
  };
  const _onLongPressUp = () => timer.start();
  const _onLongPressCancel = () => {
    isLongPressed.current = false;
    taps.schedule(handleOnTapDow);
  };
  const _onPanUpdate = (dy: number) => {
    if (gate.onDragUpdate(dy, news.sourceUrl)) launcherWeb(news.sourceUrl);
  };

  // One gesture area over the whole screen; the controls inside take their own taps.
  const endLongPressWait = () => {
    if (press.current.longTimer) clearTimeout(press.current.longTimer);
    press.current.longTimer = null;
  };
  const responder = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      lastTapDown.current = { x: pageX, y: pageY };
      drag.current = { startX: pageX, startY: pageY, lastY: pageY, moved: false };
      press.current.long = false;
      endLongPressWait();
      press.current.longTimer = setTimeout(() => {
        press.current.long = true;
        _onLongPress();
      }, LONG_PRESS_MS);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      const d = drag.current;
      if (!d.moved && Math.hypot(pageX - d.startX, pageY - d.startY) > DRAG_SLOP) {
        d.moved = true;
        if (!press.current.long) endLongPressWait();
      }
      const dy = pageY - d.lastY;
      d.lastY = pageY;
      if (d.moved && !press.current.long) _onPanUpdate(dy);
    },
    onResponderRelease: () => {
      endLongPressWait();
      if (press.current.long) _onLongPressUp();
      else if (!drag.current.moved) _onLongPressCancel();
    },
    onResponderTerminate: () => {
      endLongPressWait();
      if (press.current.long) _onLongPressUp();
    },
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'previous' || name === 'decrement') goPrevious();
    else if (name === 'next' || name === 'increment') goNext();
    else if (name === 'pause') toggleTimer();
    else if (name === 'source' && news.sourceUrl) launcherWeb(news.sourceUrl);
  };
  // On the bar row, a progress indicator of the pages: the reader's steps as its actions.
  const barAccessibility = {
    accessibilityActions: [
      { name: 'previous', label: s.TextPreviousPage },
      { name: 'next', label: s.TextNextPage },
      { name: 'pause', label: s.TextPauseResume },
      { name: 'source', label: s.TextOpenSource },
      { name: 'increment', label: s.TextNextPage },
      { name: 'decrement', label: s.TextPreviousPage },
    ],
    onAccessibilityAction,
    testID: 'summary-bars',
  };

  const page = pages[currentIndex];
  const onZoom = () => {
    toggleTimer();
    navigation.push('PictureViewer', { imageUrl: page.imageUrl ?? '', title: news.title });
  };
  const onPlay = () => {
    const target = videoTarget(page, news);
    if (target.kind === 'source') launcherWeb(target.url);
    else navigation.push('VideoViewer', { videoEmbed: target.videoEmbed });
  };

  return (
    <ReaderOverlaysHost store={overlays}>
      <ReaderFrame
        style={styles.noSelect}
        testID="summary-reader"
        onEscape={onClose}
        {...responder}
      >
        <SummaryBanner />
        <View style={[styles.pageArea, { height: PAGE_AREA_SHARE * height }]}>
          <SummaryHeader
            news={news}
            pages={pages}
            currentIndex={currentIndex}
            progress={progress}
            onClose={onClose}
            barAccessibility={barAccessibility}
          />
          <PageGround>
            {isAdPage ? (
              <View testID="summary-ad-page">
                <BannerAdLargePage />
              </View>
            ) : (
              <View key={currentIndex} testID={`summary-page-${currentIndex}`}>
                <SummaryMedia
                  page={page}
                  width={width}
                  height={height}
                  onZoom={onZoom}
                  onPlay={onPlay}
                />
                {interactions[currentIndex] && (
                  <BoxReaction
                    key={interactions[currentIndex].postId}
                    interaction={interactions[currentIndex]}
                  />
                )}
              </View>
            )}
          </PageGround>
        </View>
      </ReaderFrame>
    </ReaderOverlaysHost>
  );
}

const styles = StyleSheet.create({
  // No text selection on the web while pressing and dragging.
  noSelect: { userSelect: 'none' } as ViewStyle,
  pageArea: { flexShrink: 1, overflow: 'hidden' },
  emptyHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  emptyText: { ...font(400), fontSize: 16, color: '#FFFFFF', textAlign: 'center', marginTop: 24 },
});
