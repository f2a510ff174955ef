import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { News } from '../../models/news_model';
import type { RootStackParamList } from '../../navigation/routes';
import { useNewsProvider } from '../../state/news_provider';
import { Fonts, font } from '../../theme';
import { useScreenFocused } from '../../ui/a11y_focus';
import { ReaderFrame } from '../../ui/reader_frame';
import { WordGap } from '../../ui/text_gap';
import { useS } from '../../ui/use_s';
import { fullScreenAdLoader, StoryPlayerAds } from '../ads';
import { ShowButton } from '../reader';
import {
  nextIndex,
  READER_KEYS,
  ReaderHeader,
  useReaderKeys,
  useTimerProgress,
} from '../timed_reader';

import { AnimateBackgroundImage, prefetchPicture } from './animate_background_image';
import { StoryPlayer } from './story_player_logic';
import { markStoryRead } from './story_reads';

type Props = NativeStackScreenProps<RootStackParamList, 'Stories'>;

/** Share of the screen height the title block (and the tap area) takes. */
const TITLE_AREA_SHARE = 0.7;
const SHOW_STRIP_HEIGHT = 60;
/**
 * Finger-down counts at once. The web Pressable otherwise waits 50 ms and,
 * with no onPress handler, drops a quicker tap's press-in and press-out
 * altogether; the native Pressable starts the press without a delay.
 */
const PRESS_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

/**
 * The story player of one group: each item for 10 s over its drifting
 * picture, bars on top, a tap area that steps back (the wedge along the left
 * edge) or forward, a hold that pauses, and "Show" to open the item. It
 * plays only the group it was given and wraps after the last item; it is
 * left by the close cross or the system back action, which release its
 * timer and ads.
 */
export function IntrosShortNewsPage({ navigation, route }: Props) {
  const provider = useNewsProvider();
  const { progress, sink } = useTimerProgress();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Set while "Show" has the reader open, so the return resumes the story.
  const readerOpen = useRef(false);

  const [visit] = useState(() => {
    const items = route.params.news;
    const ads = new StoryPlayerAds({ loader: fullScreenAdLoader });
    const player: StoryPlayer<News> = new StoryPlayer<News>({
      items,
      progress: sink,
      markRead: markStoryRead,
      showRewardedInterstitial: () =>
        ads.showRewardedInterstitial({
          onShowed: () => player.pause(),
          onGone: () => player.resume(),
        }),
      onIndexChange: (index) => {
        setCurrentIndex(index);
        // Only the next picture: the rest of the group is not fetched ahead.
        const next = nextIndex(index, items.length);
        if (next !== index) prefetchPicture(items[next].imageUrl);
      },
    });
    return { items, ads, player };
  });
  const { items, ads, player } = visit;

  useEffect(() => {
    ads.start();
    player.begin();
    const appState = AppState.addEventListener('change', (state) =>
      player.setForeground(state !== 'background'),
    );
    // Released as soon as the screen is on its way out (cross or system
    // back), not only when its exit animation has ended.
    const release = () => {
      player.close();
      ads.dispose();
    };
    const beforeRemove = navigation.addListener('beforeRemove', release);
    const focus = navigation.addListener('focus', () => {
      if (!readerOpen.current) return;
      readerOpen.current = false;
      player.resume();
    });
    return () => {
      appState.remove();
      beforeRemove();
      focus();
      release();
    };
  }, [ads, player, navigation]);

  const onShow = () => {
    const item = player.current;
    if (!item || player.isClosed) return;
    player.pause();
    provider.setNewsItem(item);
    const openReader = () => {
      if (player.isClosed) return;
      readerOpen.current = true;
      navigation.push('SingleNews');
    };
    if (item.requireViewAd === true) ads.showRewarded(openReader, () => player.resume());
    else openReader();
  };

  const news = items[currentIndex];
  return (
    <StoryFrame
      news={news}
      count={items.length}
      currentIndex={currentIndex}
      progress={progress}
      player={player}
      onShow={onShow}
      onClose={() => navigation.goBack()}
    />
  );
}

interface FrameProps {
  news: News | undefined;
  count: number;
  currentIndex: number;
  progress: SharedValue<number>;
  player: StoryPlayer<News>;
  onShow: () => void;
  onClose: () => void;
}

/** From the top of the picture down: black at 55 %, fading out over the header's height and a little more. */
const HEADER_SHADE = ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0.25)', 'rgba(0,0,0,0)'] as const;

/** The layers, back to front: background, header shade, item page, header, on a black ground. */
function StoryFrame({ news, count, currentIndex, progress, player, onShow, onClose }: FrameProps) {
  const insets = useSafeAreaInsets();
  // The story's tap area, which speaks its title, takes the focus when the player opens.
  const title = useRef<View>(null);
  const { height } = useWindowDimensions();
  return (
    <ReaderFrame testID="stories-player" onEscape={onClose} titleRef={title}>
      <View style={[styles.inner, { marginLeft: insets.left, marginRight: insets.right }]}>
        <ReaderHeader
          count={count}
          currentIndex={currentIndex}
          progress={progress}
          news={news}
          onClose={onClose}
          closeTestID="back"
          testIDPrefix="story"
          overPicture
        />
        <View style={styles.clip}>{news && <AnimateBackgroundImage news={news} />}</View>
        {/* A soft dark shade behind the header keeps its white bars and texts
            readable over a light picture. */}
        <LinearGradient
          colors={HEADER_SHADE}
          style={styles.headerShade}
          pointerEvents="none"
          testID="story-header-shade"
        />
        {news && (
          <View style={styles.page} testID="story-page">
            <TitleArea
              news={news}
              height={Math.round(height * TITLE_AREA_SHARE)}
              player={player}
              areaRef={title}
            />
            <ShowStrip onShow={onShow} />
          </View>
        )}
      </View>
    </ReaderFrame>
  );
}

interface TitleAreaProps {
  news: News;
  height: number;
  player: StoryPlayer<News>;
  areaRef: RefObject<View | null>;
}

/**
 * The title block with the tap area over all of it: finger down records the
 * point, a hold pauses, a release resumes, a short tap is read 100 ms later
 * by the angle rule. Screen readers get the same steps as actions.
 */
function TitleArea({ news, height, player, areaRef: area }: TitleAreaProps) {
  const s = useS();
  const origin = useRef({ x: 0, y: 0 });
  const heldLong = useRef(false);
  const [boxHeight, setBoxHeight] = useState(0);

  // The keyboard's taps and hold (web), while the player is on top.
  useReaderKeys(
    useScreenFocused(),
    {
      previous: () => player.previousPage(),
      next: () => player.nextPage(),
      hold: () => player.onLongPress(),
      release: () => player.onLongPressUp(),
    },
    area,
  );

  const measure = () =>
    area.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });

  const onPressIn = (e: GestureResponderEvent) => {
    heldLong.current = false;
    measure();
    const { pageX, pageY } = e.nativeEvent;
    player.onTapDown(pageX - origin.current.x, pageY - origin.current.y);
  };
  const onLongPress = () => {
    heldLong.current = true;
    player.onLongPress();
  };
  const onPressOut = () => {
    if (heldLong.current) player.onLongPressUp();
    else player.onLongPressCancel();
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    switch (e.nativeEvent.actionName) {
      case 'previous':
        return player.previousPage();
      case 'next':
        return player.nextPage();
      case 'pause':
        return player.timer.isRunning ? player.pause() : player.timer.start();
    }
  };

  const withKeys = (name: string) => (WEB ? `${name}. ${s.TextReaderStoryKeys}` : name);

  // Shown at its natural size, scaled down as a whole when taller than the area.
  const scale = boxHeight > height ? height / boxHeight : 1;
  return (
    <Pressable
      ref={area}
      style={[styles.titleArea, { height }]}
      onLayout={measure}
      {...PRESS_AT_ONCE}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      testID="story-tap-area"
      accessibilityRole="button"
      accessibilityLabel={withKeys(news.subtitle ? `${news.title}. ${news.subtitle}` : news.title)}
      {...WEB_KEYS}
      accessibilityActions={[
        { name: 'previous', label: s.TextPrevious },
        { name: 'next', label: s.TextNext },
        { name: 'pause', label: s.TextPauseResume },
      ]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View
        style={[styles.titleBox, scale < 1 && { transform: [{ scale }] }]}
        onLayout={(e: LayoutChangeEvent) => setBoxHeight(e.nativeEvent.layout.height)}
        testID="story-title-box"
      >
        <Text style={styles.title} testID="story-title">
          {news.title.toUpperCase()}
        </Text>
        <WordGap />
        {news.subtitle !== '' && (
          <Text style={styles.subtitle} testID="story-subtitle">
            {news.subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** On the web the tap area takes the reader's keys, and its name says so. */
const WEB = Platform.OS === 'web';
const WEB_KEYS = (WEB ? { 'aria-keyshortcuts': READER_KEYS } : {}) as object;

const ShowStrip = memo(function ShowStrip({ onShow }: { onShow: () => void }) {
  return (
    <View style={styles.strip}>
      <ShowButton
        onPress={onShow}
        testID="story-show"
        style={styles.showButton}
        gradientStyle={styles.fill}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  inner: { flex: 1, overflow: 'hidden' },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  headerShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 150 },
  page: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  titleArea: { width: '100%', justifyContent: 'flex-end', alignItems: 'flex-start' },
  titleBox: {
    width: '100%',
    flexShrink: 0,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 12,
    transformOrigin: 'left bottom',
  },
  title: { fontFamily: Fonts.display, fontSize: 26, lineHeight: 32, color: '#000000' },
  subtitle: { ...font(400, true), fontSize: 16, color: '#212121', marginTop: 6 },
  strip: { height: SHOW_STRIP_HEIGHT, backgroundColor: '#FFFFFF', paddingTop: 10 },
  showButton: { flex: 1 },
  fill: { flex: 1 },
});
