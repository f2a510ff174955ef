import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../generated/use_s';
import { ColorsCategory } from '../helpers/colors_helper';
import { HelperControl } from '../helpers/control_helper';
import { imageAsset } from '../helpers/assets';
import { isYoutubeUrl, launcherWeb } from '../helpers/links';
import type { News } from '../models/news_model';
import {
  type RootNavigation,
  type RootStackParamList,
  useRootNavigation,
} from '../navigation/routes';
import { useCurrentNews } from '../providers/news_provider';
import { Fonts, font } from '../theme';
import { BoxReaction, interactionOfNews } from '../widgets_ui/box_reaction';
import { CachedImage } from '../widgets_ui/cache_image';
import { ReaderFrame } from '../widgets_ui/reader_frame';

type Props = NativeStackScreenProps<RootStackParamList, 'SingleNews'>;

/** The "Show" button's gradient, red to orange. */
export const SHOW_GRADIENT = ['#FF5252', '#FFAB40'] as const;

/**
 * Opens what "Show" leads to for an item: its source when it has no summary
 * pages (the YouTube player for a YouTube link, else the in-app browser),
 * its article, or its summary pages in the summary reader.
 */
export function openItemContent(news: News, navigation: RootNavigation): void {
  if (news.hasSummary !== true) {
    _launchSource(news.sourceUrl, navigation);
  } else if (news.itsArticle === true) {
    navigation.push('Article', { summaries: news.summary ?? [] });
  } else {
    navigation.push('Summary');
  }
}

/** A source link: the YouTube player for YouTube, otherwise the in-app browser. */
export function _launchSource(link: string, navigation: RootNavigation): void {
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
  return (
    <ReaderFrame ground testID="single-news">
      {news && (
        <ScrollView contentContainerStyle={styles.page} bounces={false}>
          <Intro news={news} onShow={() => openItemContent(news, navigation)} />
        </ScrollView>
      )}
      {/* Placed from the frame's outer edge, so it steps below the status bar itself. */}
      <View style={[styles.header, { top: insets.top }]} testID="single-news-header">
        {news && <CategoryInfo news={news} />}
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="single-news-close"
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
    </ReaderFrame>
  );
}

/** The centred content: the media block, "Show", and the reactions box. */
function Intro({ news, onShow }: { news: News; onShow: () => void }) {
  const s = useS();
  // One record per item for this visit; the box writes the user's reaction into it.
  const interaction = useMemo(() => interactionOfNews(news), [news]);
  return (
    <View style={styles.intro}>
      <MediaBlock news={news} />
      <Pressable
        onPress={onShow}
        accessibilityRole="button"
        accessibilityLabel={s.TextReadStory}
        testID="single-news-show"
        style={({ pressed }) => [styles.showBox, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={SHOW_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.show}
        >
          <Text style={styles.showText}>{s.TextReadStory}</Text>
        </LinearGradient>
      </Pressable>
      <View style={styles.box}>
        <BoxReaction key={interaction.postId} interaction={interaction} />
      </View>
    </View>
  );
}

/** The picture, whole and centred, with the title panel over it; it takes no taps. */
function MediaBlock({ news }: { news: News }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height: height * 0.6 }} pointerEvents="none" testID="single-news-media">
      <CachedImage fit="contain" imageUrl={news.imageUrl} />
      <View style={styles.panelRow}>
        <View style={[styles.panel, { maxWidth: width }]}>
          <Text style={styles.title} testID="single-news-title">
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

/** The header line: category icon and title, the source chip, and the post time. */
function CategoryInfo({ news }: { news: News }) {
  const s = useS();
  const id = news.categoryId ?? 0;
  return (
    <View style={styles.category} testID="single-news-category">
      <View style={styles.iconCircle}>
        <Image source={imageAsset(HelperControl.getIconCategory(id))} style={styles.icon} />
      </View>
      <Text style={styles.categoryTitle} numberOfLines={1}>
        {HelperControl.getTitleCategory(s, id)}
      </Text>
      {news.source !== '' && (
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {news.source}
          </Text>
        </View>
      )}
      <Text style={styles.date}>{news.postDate}</Text>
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
  showBox: { alignSelf: 'center', marginVertical: 14, borderRadius: 5, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  show: { paddingHorizontal: 36, paddingVertical: 10, borderRadius: 5 },
  showText: { fontFamily: Fonts.label, fontSize: 18, color: '#FFFFFF' },
  box: { paddingHorizontal: 6 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
  },
  category: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
  categoryTitle: { fontFamily: Fonts.display, fontSize: 16, color: '#FFFFFF', flexShrink: 1 },
  chip: {
    backgroundColor: ColorsCategory.cAccentSports.css,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 1,
  },
  chipText: { ...font(400), fontSize: 12, color: '#FFFFFF' },
  date: { ...font(400), fontSize: 12, color: '#FFFFFF' },
  close: { padding: 4 },
});
