/*
 * Draws the horizontal strip of story tiles. A group with a null categoryId becomes the add tile
 * and any other a category tile, so the caller's list decides where the add tile stands. Taps go
 * back through the two callbacks, the group's own object included. The row keeps no state and
 * changes no group.
 */
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '../../helpers/assets';
import { HelperControl } from '../../helpers/control_helper';
import type { StoryGroup } from '../../models/story_group_model';
import { Fonts } from '../../theme';
import { useS } from '../../ui/use_s';

const READ_RING = 'assets/images/readedbackground.JPG';
const UNREAD_RING = 'assets/images/unreadbackground.JPG';

interface StoriesRowProps {
  /**
   * The memo compares props by identity, so changing isRead inside a group does not by itself
   * redraw the row. A new array does, which is what checkShortList returns.
   */
  groups: readonly StoryGroup[];
  onAddCategories: () => void;
  onOpenGroup: (group: StoryGroup) => void;
}

/** The add-categories tile: the categories picture with a "+" badge over its lower-right edge. */
function AddCategoryStory({ onPress }: { onPress: () => void }) {
  const s = useS();
  // The inner View wraps the picture alone, so the badge's absolute offsets count from the
  // picture's corner and not from the tile, which also holds the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.TextCategories}
      testID="story-add"
      onPress={onPress}
      style={styles.addTile}
    >
      <View>
        <Image source={imageAsset('assets/images/icons/ic_category.png')} style={styles.icon} />
        <View style={styles.badge}>
          <Image source={imageAsset('assets/images/ic_add.png')} style={styles.badgeIcon} />
        </View>
      </View>
      <Text style={styles.addText}>{s.TextCategories}</Text>
    </Pressable>
  );
}

/** A group tile: the read or unread ring, a white ring, the category icon, and its title. */
function StoryTile({ group, onPress }: { group: StoryGroup; onPress: () => void }) {
  const s = useS();
  const id = group.categoryId ?? 0;
  const title = HelperControl.getTitleCategory(s, id);
  // The ring picture has no label, so a read group is told to screen readers through the selected
  // state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: group.isRead }}
      testID={`story-group-${id}`}
      onPress={onPress}
      style={styles.groupTile}
    >
      <View style={styles.outer}>
        <Image
          source={imageAsset(group.isRead ? READ_RING : UNREAD_RING)}
          style={StyleSheet.absoluteFill}
          testID={group.isRead ? 'ring-read' : 'ring-unread'}
        />
        <View style={styles.white}>
          <Image source={imageAsset(HelperControl.getIconCategory(id))} style={styles.icon} />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}

/** The first entry of the home feed: the add tile, then one tile per story group in list order. */
export const StoriesRow = memo(function StoriesRow({
  groups,
  onAddCategories,
  onOpenGroup,
}: StoriesRowProps) {
  // The index in the key keeps two groups of one category apart: category 7 at places 1 and 2
  // gives g-7-1 and g-7-2. It also means that a tile which changes place after a read check mounts
  // anew.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="stories-row"
    >
      {groups.map((group, i) =>
        group.categoryId === null ? (
          <AddCategoryStory key={`add-${i}`} onPress={onAddCategories} />
        ) : (
          <StoryTile
            key={`g-${group.categoryId}-${i}`}
            group={group}
            onPress={() => onOpenGroup(group)}
          />
        ),
      )}
    </ScrollView>
  );
});

/**
 * The rings are what each smaller circle leaves uncovered: 78 for outer, 74 for white and 70 for
 * the icon give 2 units of ring picture and 2 of white all round. Each of these radii is half its
 * width, so change the two together.
 */
const styles = StyleSheet.create({
  row: { paddingRight: 16, paddingBottom: 12, alignItems: 'flex-start' },
  addTile: { marginLeft: 16, marginTop: 20, alignItems: 'center' },
  icon: { width: 70, height: 70, borderRadius: 35 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 20, height: 20, borderRadius: 10 },
  addText: { marginTop: 8, fontFamily: Fonts.regular, fontSize: 12, color: '#000000' },
  groupTile: { marginLeft: 6, marginTop: 16, alignItems: 'center', width: 80 },
  outer: {
    width: 78,
    height: 78,
    borderRadius: 39,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: {
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 4,
    width: 80,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: '#000000',
  },
});
