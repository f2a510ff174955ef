import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { SandboxedWebView } from '../platform/web_view';
import { useS } from '../generated/use_s';
import { useEscape, useFocusOnOpen, useScreenFocused } from '../widgets_ui/a11y_focus';
import { TitleBar } from '../widgets_ui/title_bar';
import { BannerAdLargePage } from './widgets_ads/banner_large_page';
import { articleBlocks, articleDocument } from './article_blocks';

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

// Phones read a page's height from its title; the web frame posts it.
const HEIGHT_CHANNEL = Platform.OS === 'web' ? 'parent' : 'title';

/**
 * An article: a back bar, then every page in one scroll, in order. HTML
 * pages are drawn with their embedded frames and audio, each in its own
 * sandboxed web view as tall as its content; ad pages are large banners
 * with 20 units above and below. The pages are taken once, at start.
 */
export function ViewfinderHtmlPage({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const s = useS();
  const [listSummary] = useState(() => articleBlocks(route.params.summaries));
  // The pages' scroll is the screen's content: it takes the focus on opening,
  // and the keyboard scrolls it (arrows, Page Up/Down, Space).
  const scroll = useRef<ScrollView>(null);
  useFocusOnOpen(scroll);
  useEscape(useScreenFocused(), () => navigation.goBack(), 'screen');
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="article-viewer">
      <StatusBar style="dark" />
      <TitleBar title="" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="article-scroll"
        accessibilityLabel={s.TextArticle}
        {...(Platform.OS === 'web' ? { tabIndex: 0, role: 'region' as const } : null)}
      >
        {listSummary.map((block) =>
          block.kind === 'ad' ? (
            <View key={block.key} style={styles.ad} testID="article-ad">
              <BannerAdLargePage />
            </View>
          ) : (
            <SandboxedWebView
              key={block.key}
              html={articleDocument(block.html, HEIGHT_CHANNEL)}
              autoHeight
              extraSandbox={['allow-presentation']}
              title={s.TextArticle}
              testID="article-page"
            />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  ad: { marginVertical: 20, alignItems: 'center' },
});
