// The reaction-and-comment bar under every post a reader shows: which
// reactions the post has, its totals, the user's own reaction button, and the
// comment action that opens the post's comments in a bottom sheet.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { RestDatasource } from '../data/rest_ds';
import { type ReactionEntry, StaticData } from '../data/static_data';
import { useS } from '../generated/use_s';
import { InteractionModel, PostType } from '../models/interaction_model';
import type { News } from '../models/news_model';
import type { Summary } from '../models/summary_model';
import { useNewsProvider } from '../providers/news_provider';
import { Fonts } from '../theme';
import {
  type ButtonState,
  ReactionChanges,
  type SummaryRow,
  initialButton,
  pickButton,
  summaryRowOf,
  tapButton,
} from './box_reaction_rules';
import { useLoginRequiredDialog, useLoginState } from './login_state';
import { ReactionButton } from './reaction_button';
import { useCommentsSheet } from './reader_overlays';
import { ReactionByCode } from './reaction_pieces';
import { TextComments } from './text_comments';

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

/** What a box keeps for as long as its record lives. */
interface KeptBox {
  row: SummaryRow;
  button: ButtonState;
}

// Keyed by the record: a reader builds one record per post for its visit,
// so a page that a lazily built list or page view drops and draws again
// gets its box back as it left it. A new visit builds new records and
// starts over from what they hold.
const kept = new WeakMap<InteractionModel, KeptBox>();

function keepButton(interaction: InteractionModel, button: ButtonState): void {
  keptBoxOf(interaction).button = button;
}

function keptBoxOf(interaction: InteractionModel): KeptBox {
  let box = kept.get(interaction);
  if (box === undefined) {
    box = {
      row: summaryRowOf(
        interaction.reactions,
        interaction.totalReactions,
        interaction.totalComments,
      ),
      button: initialButton(interaction.userReaction),
    };
    kept.set(interaction, box);
  }
  return box;
}

export interface BoxReactionProps {
  /**
   * The post the bar belongs to. Build it once per post and screen visit,
   * with `interactionOfNews(news)` for the single news reader (`typePost` 1,
   * `postId` the news id) or `interactionOfSummary(page)` for a summary page
   * (`typePost` 2, `postId` the summary id), and pass the same object on
   * every render: the box writes the user's reaction into it and keeps its
   * own state with it. Give the box `key={postId}` when one slot shows
   * different posts in turn.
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
  const provider = useNewsProvider();
  const { width } = useWindowDimensions();
  const rest = useMemo(() => new RestDatasource(), []);
  const login = useLoginState();
  const { ask, dialog } = useLoginRequiredDialog();
  const box = keptBoxOf(interaction);
  const [button, setButtonState] = useState(box.button);
  const entries = useMemo(() => StaticData.getReactions(), []);
  const [changes] = useState(() => new ReactionChanges(interaction, provider, rest));
  const comments = useCommentsSheet({ postId: interaction.postId, type: interaction.typePost });

  const setButton = useCallback(
    (next: ButtonState) => {
      keepButton(interaction, next);
      setButtonState(next);
    },
    [interaction],
  );

  /**
   * The button now shows `next` (its value, or null for none). Without a
   * login the face stays and the login-required dialog opens; with one the
   * change is applied and sent, and the face goes back to `before` when the
   * server does not take it.
   */
  const report = useCallback(
    (next: ButtonState, before: ButtonState) => {
      setButton(next);
      const value = next.shown.value;
      login
        .refresh()
        .then(({ logged }) => {
          if (logged !== 'YES') return ask();
          const code = value === null ? null : Number.parseInt(value, 10);
          return changes.apply(code, () => setButton(before));
        })
        .catch(() => {});
    },
    [setButton, login, ask, changes],
  );

  // The button's state is read from the kept box, not from this render, so
  // two presses within one frame build on each other.
  const onTap = useCallback(() => {
    const before = keptBoxOf(interaction).button;
    report(tapButton(before), before);
  }, [interaction, report]);
  const onPick = useCallback(
    (entry: ReactionEntry) => {
      const before = keptBoxOf(interaction).button;
      report(pickButton(before, entry), before);
    },
    [interaction, report],
  );

  return (
    <View style={styles.card} testID="box-reaction">
      <View style={styles.summaryRow} testID="box-reaction-summary">
        {box.row.codes.map((code, i) => (
          <ReactionByCode key={`${code}-${i}`} code={code} />
        ))}
        {box.row.count !== null && (
          <Text style={styles.count} testID="box-reaction-count">{`(${box.row.count})`}</Text>
        )}
        {box.row.comments !== null && (
          <View style={styles.comments}>
            <TextComments count={box.row.comments} light testID="box-reaction-comments" />
          </View>
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <View style={[styles.buttonBox, { width: width / 5 }]}>
          <ReactionButton state={button} entries={entries} onTap={onTap} onPick={onPick} />
        </View>
        <Pressable
          style={({ pressed }) => [styles.comment, pressed && styles.pressed]}
          onPress={comments.open}
          accessibilityRole="button"
          accessibilityLabel={s.TextYouComment}
          testID="box-reaction-comment"
        >
          <MaterialIcons name="message" size={20} color="#FFFFFF" />
          <Text style={styles.commentText}>{s.TextYouComment}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      {comments.sheet}
      {dialog}
    </View>
  );
});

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
  summaryRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30, paddingTop: 6 },
  count: { fontFamily: Fonts.regular, color: '#FFFFFF', fontSize: 14, marginLeft: 2 },
  comments: { marginLeft: 'auto' },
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
