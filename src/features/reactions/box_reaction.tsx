// The reaction-and-comment bar under every post a reader shows: which
// reactions the post has, its totals, the user's own reaction button, and the
// comment action that opens the post's comments in a bottom sheet.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { StaticData } from '../../data/static_data';
import { InteractionModel, PostType } from '../../models/interaction_model';
import type { News } from '../../models/news_model';
import type { Summary } from '../../models/summary_model';
import { Fonts } from '../../theme';
import { reactionName } from '../../ui/reaction_names';
import { ReactionByCode } from '../../ui/reaction_pieces';
import { SnackNote } from '../../ui/snack_note';
import { TextComments } from '../../ui/text_comments';
import { TEXT_SCALE_CAP } from '../../ui/text_scale';
import { touchSlop } from '../../ui/touch_area';
import { useS } from '../../ui/use_s';
import { useCommentsSheet } from '../comments';

import { summaryRowOf } from './box_reaction_rules';
import { ReactionButton } from './reaction_button';
import { useReaction } from './use_reaction';

/** The record a news item's box is given: its id and counters, `typePost` 1. */
export function interactionOfNews(news: News): InteractionModel {
  return new InteractionModel({
    postId: news.newsId ?? 0,
    totalReactions: news.totalReactions ?? 0,
    totalComments: news.totalComments ?? 0,
    reactions: news.reactions,
    userReaction: news.userReaction,
    typePost: PostType.NEWS,
  });
}

/** The record a summary page's box is given: its id and counters, `typePost` 2. */
export function interactionOfSummary(page: Summary): InteractionModel {
  return new InteractionModel({
    postId: page.summaryId ?? 0,
    totalReactions: page.totalReactions ?? 0,
    totalComments: page.totalComments ?? 0,
    reactions: page.reactions,
    userReaction: page.userReaction,
    typePost: PostType.SUMMARY,
  });
}

export interface BoxReactionProps {
  /**
   * The post the bar belongs to. Build it once per post and screen visit,
   * with `interactionOfNews(news)` for the single news reader (`typePost` 1,
   * `postId` the news id) or `interactionOfSummary(page)` for a summary page
   * (`typePost` 2, `postId` the summary id), and pass the same object on
   * every render: the box writes the user's reaction into it. Give the box
   * `key={postId}` when one slot shows different posts in turn.
   */
  interaction: InteractionModel;
}

/**
 * The bar: the summary row (built once), then the reaction button and the
 * "Comment" action. Reacting or commenting needs a login; without one the
 * login-required dialog offers the login screen.
 */
export const BoxReaction = memo(function BoxReaction({ interaction }: BoxReactionProps) {
  const s = useS();
  const { width } = useWindowDimensions();
  const { button, onTap, onPick, unreachable, dismissUnreachable, loginDialog } =
    useReaction(interaction);
  // Built from the record's counters, which reacting never changes.
  const row = useMemo(
    () =>
      summaryRowOf(interaction.reactions, interaction.totalReactions, interaction.totalComments),
    [interaction],
  );
  const entries = useMemo(() => StaticData.getReactions(), []);
  const comments = useCommentsSheet({ postId: interaction.postId, type: interaction.typePost });

  return (
    <View style={styles.card} testID="box-reaction">
      <View style={styles.summaryRow} testID="box-reaction-summary">
        {row.codes.map((code, i) => (
          <ReactionByCode key={`${code}-${i}`} code={code} label={reactionName(s, code)} />
        ))}
        {row.count !== null && (
          <Text style={styles.count} maxFontSizeMultiplier={CAP} testID="box-reaction-count">
            {`(${row.count})`}
          </Text>
        )}
        {row.comments !== null && (
          <View style={styles.comments}>
            <TextComments
              count={row.comments}
              light
              testID="box-reaction-comments"
              maxFontSizeMultiplier={CAP}
            />
          </View>
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <View style={[styles.buttonBox, { width: width / 5 }]}>
          <ReactionButton
            state={button}
            width={width / 5}
            entries={entries}
            onTap={onTap}
            onPick={onPick}
          />
        </View>
        <Pressable
          style={({ pressed }) => [styles.comment, pressed && styles.pressed]}
          hitSlop={touchSlop(0, 39)}
          onPress={comments.open}
          accessibilityRole="button"
          accessibilityLabel={s.TextYouComment}
          testID="box-reaction-comment"
        >
          <MaterialIcons name="message" size={20} color="#FFFFFF" />
          <Text style={styles.commentText} maxFontSizeMultiplier={CAP}>
            {s.TextYouComment}
          </Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      {comments.sheet}
      {loginDialog}
      <Portal>
        <SnackNote
          visible={unreachable}
          onDismiss={dismissUnreachable}
          duration={3000}
          testID="box-reaction-unreachable"
        >
          {s.TextServerUnreachable}
        </SnackNote>
      </Portal>
    </View>
  );
});

// The bar keeps its 100 units at any text size: its texts scale up to a cap.
const CAP = TEXT_SCALE_CAP.reactionRow;

const styles = StyleSheet.create({
  card: {
    height: 100,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 5,
    elevation: 2,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    justifyContent: 'space-between',
  },
  // Wraps on a narrow screen: the count and the comments take a second line.
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 30,
    paddingTop: 6,
  },
  count: { fontFamily: Fonts.regular, color: '#FFFFFF', fontSize: 14, marginLeft: 2 },
  comments: { marginLeft: 4 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)' },
  actions: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttonBox: { overflow: 'visible', justifyContent: 'center' },
  comment: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  pressed: { opacity: 0.7 },
  commentText: { fontFamily: Fonts.regular, color: '#FFFFFF', fontSize: 17, marginLeft: 5 },
});
