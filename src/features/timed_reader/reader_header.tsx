// The header the story player, the summary reader and the single reader
// share: the item's category, source and post time, and the close cross,
// under a row of progress bars in the two timed readers.
import { useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { imageAsset } from '../../helpers/assets';
import { ColorsCategory } from '../../helpers/colors_helper';
import { HelperControl } from '../../helpers/control_helper';
import type { News } from '../../models/news_model';
import { Fonts, font } from '../../theme';
import { CloseButton } from '../../ui/close_button';
import { TEXT_SCALE_CAP } from '../../ui/text_scale';
import { useS } from '../../ui/use_s';
import { SaveButton } from '../saved';
import { ShareButton } from '../share';

import { AnimatedBarRow } from './animated_bar';

interface CategoryLineProps {
  /** Without an item (an ad page, nothing loaded yet) the line holds only the cross. */
  news: News | undefined;
  onClose(): void;
  closeTestID: string;
  /** Names the line (`<prefix>-category`), its source chip (`<prefix>-source-chip`) and its text (`<prefix>-source`). */
  testIDPrefix: string;
  /** Shades the white texts, for a line laid over a picture. */
  overPicture?: boolean;
  /** Puts the share control (`<prefix>-share`) before the cross while there is an item. */
  shareable?: boolean;
  /** Puts the bookmark (`<prefix>-save`) before the share control while there is an item with an id. */
  savable?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The category's icon in a small grey circle, its title, a chip with the
 * item's source and its post time; the bookmark and the share control (when
 * asked for) and the close cross at the right end.
 */
export function CategoryLine({
  news,
  onClose,
  closeTestID,
  testIDPrefix,
  overPicture = false,
  shareable = false,
  savable = false,
  style,
}: CategoryLineProps) {
  const s = useS();
  const categoryId = news?.categoryId ?? 0;
  const shade = overPicture && styles.shadow;
  const withSave = savable && news !== undefined && news.newsId !== null;
  const withShare = shareable && news !== undefined;
  // Where the buttons leave the texts too little room (a narrow window, or
  // the web at a large zoom), the texts take a row of their own under the
  // icon and the buttons, rather than squeezing to a letter.
  const [width, setWidth] = useState(0);
  const buttons = 1 + Number(withSave) + Number(withShare);
  const stacked =
    news !== undefined && width > 0 && width - ICON_ROOM - buttons * BUTTON_ROOM < MIN_TEXTS_WIDTH;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const icon = news && (
    <View style={styles.iconCircle}>
      <Image source={imageAsset(HelperControl.getIconCategory(categoryId))} style={styles.icon} />
    </View>
  );
  // The texts wrap onto a second line before they are cut, so the category
  // and the age stay whole on a narrow screen or at a large text size; only
  // the source chip gives up width.
  const texts = news && (
    <View style={[styles.texts, stacked && styles.textsRow]} pointerEvents="box-none">
      <Text style={[styles.category, shade]} numberOfLines={1} maxFontSizeMultiplier={CAP}>
        {HelperControl.getTitleCategory(s, categoryId)}
      </Text>
      {/* Drawn for every item, an empty chip when the source is the empty text. */}
      <View style={styles.chip} testID={`${testIDPrefix}-source-chip`}>
        <Text
          style={styles.chipText}
          numberOfLines={1}
          maxFontSizeMultiplier={CAP}
          testID={`${testIDPrefix}-source`}
        >
          {news.source}
        </Text>
      </View>
      <Text
        style={[styles.date, shade]}
        numberOfLines={1}
        maxFontSizeMultiplier={CAP}
        testID={`${testIDPrefix}-age`}
      >
        {news.postDate}
      </Text>
    </View>
  );
  const controls = (
    <>
      {withSave && <SaveButton news={news} testID={`${testIDPrefix}-save`} />}
      {withShare && <ShareButton news={news} testID={`${testIDPrefix}-share`} />}
      <CloseButton onPress={onClose} testID={closeTestID} />
    </>
  );
  if (stacked) {
    return (
      <View
        style={style}
        pointerEvents="box-none"
        testID={`${testIDPrefix}-category`}
        onLayout={onLayout}
      >
        <View style={styles.line} pointerEvents="box-none">
          {icon}
          <View style={styles.grow} pointerEvents="none" />
          {controls}
        </View>
        {texts}
      </View>
    );
  }
  return (
    <View
      style={[styles.line, style]}
      pointerEvents="box-none"
      testID={`${testIDPrefix}-category`}
      onLayout={onLayout}
    >
      {icon}
      {texts}
      {!news && <View style={styles.grow} pointerEvents="none" />}
      {controls}
    </View>
  );
}

interface ReaderHeaderProps extends Omit<CategoryLineProps, 'style'> {
  /** One bar per item or page, the one at `currentIndex` filled by `progress`. */
  count: number;
  currentIndex: number;
  progress: SharedValue<number>;
  /** Given to the bar row's view: the reader's steps as accessibility actions. */
  barProps?: ViewProps;
}

/** Laid over the top of a timed reader, 10 units in: the progress bars, then the category line. */
export function ReaderHeader({
  count,
  currentIndex,
  progress,
  barProps,
  ...line
}: ReaderHeaderProps) {
  return (
    <View style={styles.header} pointerEvents="box-none">
      <AnimatedBarRow
        count={count}
        currentIndex={currentIndex}
        animController={progress}
        rowProps={barProps}
      />
      <CategoryLine {...line} />
    </View>
  );
}

// The line lies over the top of the page: its texts wrap, and scale with the
// text size only up to a cap.
const CAP = TEXT_SCALE_CAP.readerHeader;
// The room the icon and each button take on the line (with the gaps), and the
// least the texts need beside them ("News", a short chip, "3m" in two rows).
const ICON_ROOM = 32 + 8;
const BUTTON_ROOM = 34 + 8;
const MIN_TEXTS_WIDTH = 96;

const styles = StyleSheet.create({
  // First in the tree (the keyboard and screen readers meet it first, as the
  // eye does), drawn above the page.
  header: { position: 'absolute', top: 10, left: 10, right: 10, gap: 8, zIndex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 34 },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  textsRow: { flex: 0, marginTop: 4 },
  texts: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  category: {
    fontFamily: Fonts.display,
    fontSize: 16,
    color: '#FFFFFF',
    flexShrink: 0,
    maxWidth: '100%',
  },
  chip: {
    // An empty chip keeps the height of a line of text.
    minHeight: 20,
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: ColorsCategory.cAccentSports.css,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 1,
    minWidth: 0,
    maxWidth: '100%',
  },
  chipText: { ...font(400), fontSize: 12, lineHeight: 16, color: '#FFFFFF' },
  date: { ...font(400), fontSize: 12, color: '#FFFFFF', flexShrink: 0 },
  grow: { flex: 1 },
  shadow: {
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
