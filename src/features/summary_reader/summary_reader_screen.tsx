import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image as ExpoImage } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import {
  AppState,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { launcherWeb } from '../../helpers/links';
import type { News } from '../../models/news_model';
import type { Summary } from '../../models/summary_model';
import type { RootStackParamList } from '../../navigation/routes';
import { useNewsProvider } from '../../state/news_provider';
import { font } from '../../theme';
import { useScreenFocused } from '../../ui/a11y_focus';
import { CloseButton } from '../../ui/close_button';
import { ReaderFrame } from '../../ui/reader_frame';
import { OverlayStore, useOverlaysOpen } from '../../ui/reader_hold';
import { useS } from '../../ui/use_s';
import { BannerAdLargePage } from '../ads';
import { ReaderOverlaysHost } from '../comments';
import { BoxReaction, interactionOfSummary } from '../reactions';
import {
  nextIndex,
  previousIndex,
  READER_KEYS,
  useItemTimer,
  useReaderKeys,
} from '../timed_reader';

import { SummaryGestures } from './summary_gestures';
import {
  nextPicture,
  PAGE_AREA_SHARE,
  PageTimerRule,
  PAGE_DURATION_MS,
  pageKind,
  videoTarget,
} from './summary_reader_logic';
import { PageGround, SummaryBanner, SummaryHeader, SummaryMedia } from './summary_reader_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'Summary'>;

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
  // The reactions boxes' records, one per page for the whole visit.
  const [interactions] = useState(() =>
    pages.map((page) => (page.isEmpty ? null : interactionOfSummary(page))),
  );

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
  const [timerRule] = useState(() => new PageTimerRule());
  // Press, hold, tap and drag over the whole screen; the controls inside take their own taps.
  const [gestures] = useState(
    () =>
      new SummaryGestures({
        timer,
        previous: goPrevious,
        next: goNext,
        sourceUrl: news.sourceUrl,
        openSource: (url) => void launcherWeb(url),
        onLongPress: () => timerRule.release(),
      }),
  );
  useEffect(() => gestures.setScreenSize(width, height), [gestures, width, height]);
  useEffect(() => () => gestures.close(), [gestures]);

  // Loading a page starts its 30 seconds from empty.
  useEffect(() => {
    timerRule.release();
    timer.restart();
  }, [timer, timerRule, currentIndex, load]);

  // Every draw: an ad page holds the timer, and so does anything open over
  // the reader (the comments sheet, a dialog, the reaction picker) or a
  // screen pushed on top (the login screen, a viewer); a normal page in
  // plain view keeps it running, so it resumes when the last of them closes
  // (the zoom's stop excepted, see PageTimerRule).
  const isAdPage = pageKind(pages[currentIndex]) === 'ad';
  const [overlays] = useState(() => new OverlayStore());
  const overlaid = useOverlaysOpen(overlays);
  const focused = useScreenFocused(navigation);
  const covered = overlaid || !focused;
  useEffect(() => {
    if (timerRule.shouldRun(isAdPage, covered)) timer.start();
    else timer.stop();
  });

  // The keyboard's taps and hold, while the reader is on top with nothing over it.
  useReaderKeys(!covered, {
    previous: goPrevious,
    next: goNext,
    hold: () => gestures.holdByKey(),
    release: () => gestures.releaseByKey(),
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
      gestures.rearmSource();
      // A rebuild: it also ends the zoom's stop.
      timerRule.release();
      setRebuild((n) => n + 1);
    });
    return () => subscription.remove();
  }, [gestures, timerRule]);

  const toggleTimer = () => gestures.toggleTimer();
  const responder = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) =>
      gestures.grant(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onResponderMove: (event: GestureResponderEvent) =>
      gestures.move(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onResponderRelease: () => gestures.release(),
    onResponderTerminate: () => gestures.terminate(),
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'previous' || name === 'decrement') goPrevious();
    else if (name === 'next' || name === 'increment') goNext();
    else if (name === 'pause') {
      timerRule.release();
      toggleTimer();
    } else if (name === 'source' && news.sourceUrl) launcherWeb(news.sourceUrl);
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
    timerRule.zoomTapped(timer.isRunning);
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
        {...keysNamed(`${news.title}. ${s.TextReaderPageKeys}`)}
        {...responder}
      >
        <SummaryBanner />
        <View style={[styles.pageArea, { flexBasis: PAGE_AREA_SHARE * height }]}>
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

/**
 * The web reader's frame, which takes the focus when the reader opens, is a
 * group whose name tells its keys. Phones have the bar row's actions.
 */
function keysNamed(name: string): object {
  if (Platform.OS !== 'web') return {};
  return { role: 'group', 'aria-label': name, 'aria-keyshortcuts': READER_KEYS };
}

const styles = StyleSheet.create({
  // No text selection on the web while pressing and dragging.
  noSelect: { userSelect: 'none' } as ViewStyle,
  pageArea: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  emptyHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  emptyText: { ...font(400), fontSize: 16, color: '#FFFFFF', textAlign: 'center', marginTop: 24 },
});
