import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { SandboxedWebView } from '../platform/web_view';
import { TitleBar } from '../widgets_ui/title_bar';
import { BannerAdLargePage } from './widgets_ads/banner_large_page';
import { articleBlocks, articleDocument } from './article_blocks';

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

// Phones take a page's height over the web view's message channel; the web frame posts it.
const HEIGHT_CHANNEL = Platform.OS === 'web' ? 'parent' : 'bridge';

/**
 * An article: a back bar, then every page in one scroll, in order. HTML
 * pages are drawn with their embedded frames and audio, each in its own
 * sandboxed web view as tall as its content; ad pages are large banners
 * with 20 units above and below. The pages are taken once, at start.
 */
export function ViewfinderHtmlPage({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const [listSummary] = useState(() => articleBlocks(route.params.summaries));
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="article-viewer">
      <StatusBar style="dark" />
      <TitleBar title="" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }} testID="article-scroll">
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
              mediaNeedsUserAction
              extraSandbox={['allow-presentation']}
              title="Article page"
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
