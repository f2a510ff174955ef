// How a reaction entry is drawn: the small picture of the reaction rows, the
// reaction button's face, the picker image and the hover title above it.
import { Image, StyleSheet, Text, View } from 'react-native';

import { type ReactionEntry, StaticData, REACTION_NONE_COLOR } from '../data/static_data';
import { imageAsset } from '../helpers/assets';
import { Fonts } from '../theme';

import { TEXT_SCALE_CAP } from './text_scale';

/** A picture inside a control that names it: hidden from screen readers. */
const HIDDEN = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no',
  alt: '',
} as const;

/** Fill of the hover title's pill. */
const HOVER_TITLE_RED = '#F44336';

/**
 * The picture of one code in a reaction row: 20 by 20, covering, 1 unit apart.
 * Named by `label` where it stands alone; hidden from screen readers without
 * one (inside a control whose name lists the reactions).
 */
export function ReactionByCode({ code, label }: { code: number; label?: string | null }) {
  const asset = StaticData.getReactionByCode(code);
  if (asset === null) return null;
  return (
    <Image
      testID={`reaction-icon-${code}`}
      {...(label
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
        : HIDDEN)}
      source={imageAsset(asset)}
      resizeMode="cover"
      style={styles.small}
    />
  );
}

function NoReactionText() {
  return (
    <Text style={styles.noReaction} maxFontSizeMultiplier={TEXT_SCALE_CAP.reactionRow}>
      {StaticData.getNoReaction().title}
    </Text>
  );
}

/** What the reaction button shows while `entry` is current: picture (height 20), gap, label. */
export function ReactionFace({ entry }: { entry: ReactionEntry }) {
  if (entry.asset === null) return <NoReactionText />;
  return (
    <View style={styles.face}>
      <Image {...HIDDEN} source={imageAsset(entry.asset)} style={styles.faceImage} />
      <Text
        style={[styles.faceLabel, { color: entry.labelColor.css }]}
        maxFontSizeMultiplier={TEXT_SCALE_CAP.reactionRow}
      >
        {entry.title}
      </Text>
    </View>
  );
}

/** The entry's image in the picker: picture at height 40 with a little space around. */
export function ReactionPreview({ entry }: { entry: ReactionEntry }) {
  if (entry.asset === null) return <NoReactionText />;
  return (
    <View style={styles.preview}>
      <Image
        {...HIDDEN}
        source={imageAsset(entry.asset)}
        style={styles.previewImage}
        testID="reaction-preview"
      />
    </View>
  );
}

/** The title shown above a picker image while the finger is on it. */
export function ReactionHoverTitle({ title }: { title: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { width: 20, height: 20, marginHorizontal: 1 },
  face: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  faceImage: { width: 20, height: 20, marginRight: 5 },
  faceLabel: { fontFamily: Fonts.regular, fontSize: 14 },
  preview: { paddingHorizontal: 3.5, paddingVertical: 5 },
  previewImage: { width: 40, height: 40 },
  pill: {
    backgroundColor: HOVER_TITLE_RED,
    borderRadius: 15,
    paddingHorizontal: 7.5,
    paddingVertical: 2.5,
  },
  pillText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 10 },
  noReaction: { color: REACTION_NONE_COLOR.css, fontFamily: Fonts.regular },
});
