import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isYoutubeUrl, launcherWeb } from '../../helpers/links';
import type { News } from '../../models/news_model';
import {
  type RootNavigation,
  type RootStackParamList,
  useRootNavigation,
} from '../../navigation/routes';
import { useCurrentNews } from '../../state/news_provider';
import { Fonts, font } from '../../theme';
import { CachedImage } from '../../ui/cache_image';
import { ReaderFrame } from '../../ui/reader_frame';
import { BoxReaction, interactionOfNews } from '../reactions';
import { CategoryLine } from '../timed_reader';

import { ShowButton } from './show_button';

type Props = NativeStackScreenProps<RootStackParamList, 'SingleNews'>;

/**
 * Opens what "Show" leads to for an item: its source when it has no summary
 * pages (the YouTube player for a YouTube link, else the in-app browser),
 * its article, or its summary pages in the summary reader.
 */
function openItemContent(news: News, navigation: RootNavigation): void {
  if (news.hasSummary !== true) {
    _launchSource(news.sourceUrl, navigation);
  } else if (news.itsArticle === true) {
    navigation.push('Article', { summaries: news.summary ?? [] });
  } else {
    navigation.push('Summary');
  }
}

/** A source link: the YouTube player for YouTube, otherwise the in-app browser. */
function _launchSource(link: string, navigation: RootNavigation): void {
  if (isYoutubeUrl(link)) navigation.push('YoutubePlayer', { sourceUrl: link.trim() });
  else launcherWeb(link).catch(() => {});
}

/**
 * The cover page of the current item: its picture with title and subtitle,
 * "Show", the reactions box and the category line. Redrawn whenever the
 * current item changes.
 */
export function SingleRenderShortNewsPage(_props: Props) {
  const navigation = useRootNavigation();
  const news = useCurrentNews();
  const insets = useSafeAreaInsets();
  // The title takes the focus when the reader opens.
  const title = useRef<Text>(null);
  return (
    <ReaderFrame ground testID="single-news" onEscape={() => navigation.goBack()} titleRef={title}>
      {/* Placed from the frame's outer edge, so it steps below the status bar itself. */}
      <View style={[styles.header, { top: insets.top }]} testID="single-news-header">
        <CategoryLine
          news={news}
          onClose={() => navigation.goBack()}
          closeTestID="single-news-close"
          testIDPrefix="single-news"
          shareable
          savable
        />
      </View>
      {news && (
        <ScrollView contentContainerStyle={styles.page} bounces={false}>
          <Intro news={news} onShow={() => openItemContent(news, navigation)} titleRef={title} />
        </ScrollView>
      )}
    </ReaderFrame>
  );
}

/** The centred content: the media block, "Show", and the reactions box. */
function Intro({
  news,
  onShow,
  titleRef,
}: {
  news: News;
  onShow: () => void;
  titleRef: RefObject<Text | null>;
}) {
  // One record per item for this visit; the box writes the user's reaction into it.
  const interaction = useMemo(() => interactionOfNews(news), [news]);
  return (
    <View style={styles.intro}>
      <MediaBlock news={news} titleRef={titleRef} />
      <ShowButton
        onPress={onShow}
        testID="single-news-show"
        style={styles.showBox}
        gradientStyle={styles.show}
      />
      <View style={styles.box}>
        <BoxReaction key={interaction.postId} interaction={interaction} />
      </View>
    </View>
  );
}

/** The picture, whole and centred, with the title panel over it; it takes no taps. */
function MediaBlock({ news, titleRef }: { news: News; titleRef: RefObject<Text | null> }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height: height * 0.6 }} pointerEvents="none" testID="single-news-media">
      <CachedImage fit="contain" imageUrl={news.imageUrl} />
      <View style={styles.panelRow}>
        <View style={[styles.panel, { maxWidth: width }]}>
          <Text
            ref={titleRef}
            style={styles.title}
            accessibilityRole="header"
            testID="single-news-title"
          >
            {news.title.toUpperCase()}
          </Text>
          {news.subtitle !== '' && (
            <Text style={styles.subtitle} testID="single-news-subtitle">
              {news.subtitle}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', paddingTop: 56, paddingBottom: 16 },
  intro: { alignItems: 'stretch' },
  panelRow: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center' },
  panel: {
    height: '100%',
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 12,
  },
  title: { fontFamily: Fonts.display, fontSize: 26, color: '#FFFFFF' },
  subtitle: { ...font(400, true), fontSize: 16, color: '#FFFFFF', marginTop: 6 },
  showBox: { alignSelf: 'center', marginVertical: 14 },
  show: { paddingHorizontal: 36, paddingVertical: 10 },
  box: { paddingHorizontal: 6 },
  // First in the tree, for the tab order; drawn above the scroll.
  header: { position: 'absolute', left: 0, right: 0, margin: 10, zIndex: 1 },
});
