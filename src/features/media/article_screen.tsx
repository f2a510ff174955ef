import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localPageBaseUrl } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { faceRulesFor } from '../../platform/app_fonts';
import { isOnline } from '../../platform/network_state';
import { SandboxedWebView } from '../../platform/web_view';
import type { HeightChannel } from '../../platform/web_view_rules';
import { Fonts } from '../../theme';
import { useEscape, useFocusOnOpen, useScreenFocused } from '../../ui/a11y_focus';
import { TitleBar } from '../../ui/title_bar';
import { useNetwork } from '../../ui/use_network';
import { useS } from '../../ui/use_s';
import { BannerAdLargePage } from '../ads';

import { articleBlocks, articleDocument } from './article_blocks';
import {
  ESTIMATED_PAGE_HEIGHT,
  pagesInWindow,
  type BlockLayout,
  type ScrollViewport,
} from './article_window';

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

// Phones take a page's height over the web view's message channel; the web frame posts it.
const HEIGHT_CHANNEL: HeightChannel = Platform.OS === 'web' ? 'parent' : 'bridge';

/**
 * One page's place in the scroll. Unmounted, it keeps the height the page
 * last had (or the estimate). Mounted again, it holds that height until the
 * page reports its own, so nothing below it moves in between.
 */
function WindowedBlock({
  mounted,
  onLayout,
  children,
}: {
  mounted: boolean;
  onLayout: (layout: BlockLayout) => void;
  children: ReactNode;
}) {
  const [lastHeight, setLastHeight] = useState<number | null>(null);
  const [holding, setHolding] = useState(false);
  // The page's first height is the web view's before it reported; the next is its own.
  const [firstContentHeight, setFirstContentHeight] = useState<number | null>(null);
  const [wasMounted, setWasMounted] = useState(mounted);
  if (wasMounted !== mounted) {
    setWasMounted(mounted);
    setFirstContentHeight(null);
    setHolding(mounted && lastHeight !== null);
  }
  const style = !mounted
    ? { height: lastHeight ?? ESTIMATED_PAGE_HEIGHT }
    : holding
      ? { minHeight: lastHeight ?? 0 }
      : null;
  return (
    <View
      style={style}
      testID="article-block"
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        if (mounted && !holding && height !== lastHeight) setLastHeight(height);
        onLayout({ y, height });
      }}
    >
      {mounted && (
        <View
          onLayout={(event) => {
            const height = event.nativeEvent.layout.height;
            if (firstContentHeight === null) setFirstContentHeight(height);
            else if (holding && height !== firstContentHeight) setHolding(false);
          }}
        >
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * An article: a back bar, then every page in one scroll, in order. HTML
 * pages are drawn with their embedded frames and audio, each in its own
 * sandboxed web view as tall as its content, loaded on phones at the app's
 * https address so that its embeds see an origin and a referrer (YouTube's
 * player refuses to play without them); ad pages are large banners
 * with 20 units above and below. The pages are taken once, at start. Only
 * the pages within about a screen of the visible range are mounted.
 */
export function ViewfinderHtmlPage({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const s = useS();
  const [listSummary] = useState(() => articleBlocks(route.params.summaries));
  // Opened with no network, the pages hold their frames until it is back;
  // then they are drawn again and their frames load.
  const { returns } = useNetwork();
  const [openedOffline] = useState(() => !isOnline());
  const documentOptions = {
    channel: HEIGHT_CHANNEL,
    offlineNote: s.TextFrameOffline,
    faceRules: faceRulesFor([Fonts.regular]),
    openedOffline: openedOffline && returns === 0,
  };
  // The pages' scroll is the screen's content: it takes the focus on opening,
  // and the keyboard scrolls it (arrows, Page Up/Down, Space).
  const scroll = useRef<ScrollView>(null);
  useFocusOnOpen(scroll);
  useEscape(useScreenFocused(), () => navigation.goBack(), 'screen');
  const windowHeight = useWindowDimensions().height;
  const layouts = useRef<(BlockLayout | undefined)[]>([]);
  const viewport = useRef<ScrollViewport>({ offset: 0, height: windowHeight });
  const [mounted, setMounted] = useState(() =>
    pagesInWindow([], listSummary.length, { offset: 0, height: windowHeight }),
  );
  const refresh = useCallback(() => {
    const next = pagesInWindow(layouts.current, listSummary.length, viewport.current);
    setMounted((current) => (current.every((m, i) => m === next[i]) ? current : next));
  }, [listSummary.length]);

  return (
    // The title bar pads itself by the top inset, as on every other screen.
    <View style={styles.screen} testID="article-viewer">
      <StatusBar style="dark" />
      <TitleBar title="" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="article-scroll"
        accessibilityLabel={s.TextArticle}
        {...(Platform.OS === 'web' ? { tabIndex: 0, role: 'region' as const } : null)}
        scrollEventThrottle={32}
        onScroll={(event) => {
          viewport.current = { ...viewport.current, offset: event.nativeEvent.contentOffset.y };
          refresh();
        }}
        onLayout={(event) => {
          viewport.current = { ...viewport.current, height: event.nativeEvent.layout.height };
          refresh();
        }}
      >
        {listSummary.map((block, index) => (
          <WindowedBlock
            key={block.key}
            mounted={mounted[index]}
            onLayout={(layout) => {
              layouts.current[index] = layout;
              refresh();
            }}
          >
            {block.kind === 'ad' ? (
              <View style={styles.ad} testID="article-ad">
                <BannerAdLargePage />
              </View>
            ) : (
              <SandboxedWebView
                html={articleDocument(block.html, documentOptions)}
                baseUrl={localPageBaseUrl()}
                autoHeight
                mediaNeedsUserAction
                extraSandbox={['allow-presentation']}
                title={s.TextArticle}
                testID="article-page"
              />
            )}
          </WindowedBlock>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  ad: { marginVertical: 20, alignItems: 'center' },
});
