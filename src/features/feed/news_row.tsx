import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { S } from '../../generated/l10n';
import { ColorsCategory } from '../../helpers/colors_helper';
import { HelperControl } from '../../helpers/control_helper';
import type { News } from '../../models/news_model';
import { Fonts, font } from '../../theme';
import { cacheImage, IMAGE_ERROR_TEXT } from '../../ui/cache_image';
import { TITLE_GRADIENT } from '../../ui/gradient_title';
import { reactionName } from '../../ui/reaction_names';
import { ReactionByCode } from '../../ui/reaction_pieces';
import { TextComments } from '../../ui/text_comments';
import { WORD_GAP } from '../../ui/text_gap';
import { useS } from '../../ui/use_s';

const ROW_IMAGE_HEIGHT = 180;
const GREY = '#757575';

/** The reaction codes a row draws: every numeric piece of a comma list, or the one code. */
function reactionCodes(reactions: string): number[] {
  const pieces = reactions.includes(',') ? reactions.split(',') : reactions ? [reactions] : [];
  return pieces
    .map((p) => p.trim())
    .filter((p) => /^-?\d+$/.test(p))
    .map(Number);
}

/** The "(n)" count shows only after a comma list and only for more than one reaction. */
function reactionCountText(news: News): string | null {
  return news.reactions.includes(',') && (news.totalReactions ?? 0) > 1
    ? `(${news.totalReactions})`
    : null;
}

/**
 * What a screen reader says for a row: what a sighted reader sees on it, in
 * the order it is drawn (title, source, category, the ad note, comments,
 * age), then the reactions the pictures show and their count.
 */
export function rowAccessibilityLabel(s: S, news: News, coverFailed = false): string {
  const categoryId = news.categoryId ?? 0;
  const parts = [news.title, news.source, HelperControl.getTitleCategory(s, categoryId)];
  if (news.requireViewAd === true) parts.push(s.TextRequireViewAD);
  const comments = news.totalComments ?? 0;
  if (comments > 0) parts.push(`${comments} ${s.TextComments}`);
  if (news.postDate) parts.push(news.postDate);
  // The error text of a cover that failed, which the row shows after its other texts.
  if (coverFailed) parts.push(IMAGE_ERROR_TEXT);
  const names = reactionCodes(news.reactions)
    .map((code) => reactionName(s, code))
    .filter((name): name is string => name !== null);
  if (names.length) {
    const count =
      reactionCountText(news) === null ? '' : `, ${s.reactionCount(news.totalReactions ?? 0)}`;
    parts.push(`${s.TextReactions}: ${names.join(', ')}${count}`);
  }
  return parts.filter((p) => p !== '').join(', ');
}

function Label({ text, colors }: { text: string; colors: readonly [string, string] }) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.label}
    >
      <Text style={styles.labelText} numberOfLines={1}>
        {`${text}${WORD_GAP}`}
      </Text>
    </LinearGradient>
  );
}

interface NewsRowProps {
  news: News;
  /**
   * Takes the record as its argument, so one stable function can serve all rows; a new function on
   * each parent render would defeat the memo.
   */
  onPress: (news: News) => void;
  /** The list's first content row: its cover is fetched first (see CachedImage). */
  first?: boolean;
}

/** One content entry of a paged list: picture, title, labels, reactions and age. */
export const NewsRow = memo(function NewsRow({ news, onPress, first = false }: NewsRowProps) {
  const s = useS();
  const categoryId = news.categoryId ?? 0;
  const codes = reactionCodes(news.reactions);
  const count = reactionCountText(news);
  const sourceColour = ColorsCategory.cAccentSports.css;
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowAccessibilityLabel(s, news, coverFailed)}
      testID="news-row"
      onPress={() => onPress(news)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {`${news.title}${WORD_GAP}`}
        </Text>
        <View style={styles.labels}>
          <Label text={news.source} colors={[sourceColour, sourceColour]} />
          <Label
            text={HelperControl.getTitleCategory(s, categoryId)}
            colors={[
              HelperControl.getColorPrimaryCategory(categoryId).css,
              HelperControl.getColorAccentCategory(categoryId).css,
            ]}
          />
          {news.requireViewAd === true && (
            <Label text={s.TextRequireViewAD} colors={TITLE_GRADIENT} />
          )}
        </View>
        <View style={styles.reactions}>
          {codes.map((code, i) => (
            <ReactionByCode key={i} code={code} />
          ))}
          {count !== null && <Text style={styles.count}>{`${count}${WORD_GAP}`}</Text>}
          {(news.totalComments ?? 0) > 0 && (
            <TextComments count={news.totalComments ?? 0} light={false} />
          )}
        </View>
        <Text style={styles.date}>{`${news.postDate}${WORD_GAP}`}</Text>
      </View>
      {/* Drawn on top, read last: a failed cover's error text follows the
          row's other texts, as the row's name has it. */}
      <View style={styles.image}>
        {cacheImage('cover', news.imageUrl, {
          urgent: first,
          insideControl: true,
          onFailedChange: setCoverFailed,
        })}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 6,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  // Over the top of the card, above the body's padding.
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: ROW_IMAGE_HEIGHT,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  body: { padding: 10, paddingTop: ROW_IMAGE_HEIGHT + 10, gap: 6, alignItems: 'flex-start' },
  title: { fontSize: 20, ...font(500), color: '#000000' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  label: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  labelText: { fontFamily: Fonts.label, fontSize: 12, color: '#FFFFFF' },
  reactions: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  count: { color: GREY, marginHorizontal: 4, ...font(400) },
  date: {
    alignSelf: 'stretch',
    textAlign: 'right',
    color: GREY,
    ...font(500, true),
    fontSize: 12,
  },
});
