import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StaticData } from '../../data/static_data';
import { imageAsset } from '../../helpers/assets';
import type { Category } from '../../models/category_model';
import type { RootStackParamList } from '../../navigation/routes';
import { Fonts } from '../../theme';
import { TitleBar } from '../../ui/title_bar';
import { useAskAgainOnReturn } from '../../ui/use_network';
import { useS } from '../../ui/use_s';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchByCategory'>;

/** The eight categories as a two-column grid; a tile opens that category's items. */
export function SearchByCategoryPage({ navigation }: Props) {
  const s = useS();
  const categories = StaticData.getListCategories(s);
  // The bottom inset is added to the grid's own padding of 4, so the last row can scroll clear of
  // the system bar: an inset of 34 gives 38. It sits on the content, not the list, so tiles still
  // pass beneath the bar while scrolling.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="search-by-category">
      {/* The title bar is light; the grid below it is black. */}
      <StatusBar style="dark" />
      <TitleBar title={s.TextSearchByCategory} onBack={() => navigation.goBack()} />
      <FlatList
        testID="category-grid"
        data={categories}
        numColumns={2}
        keyExtractor={(c) => String(c.id)}
        contentContainerStyle={[styles.grid, { paddingBottom: 4 + insets.bottom }]}
        renderItem={({ item }) => (
          <CategoryTile
            category={item}
            onPress={() => navigation.push('FoundNews', { categoryId: item.id })}
          />
        )}
      />
    </View>
  );
}

function CategoryTile({ category, onPress }: { category: Category; onPress: () => void }) {
  // The icon is a file of the web build: fetched, it can fail offline, and is
  // fetched again once the network is back.
  const again = useAskAgainOnReturn(category.icon);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.title}
      testID={`category-tile-${category.id}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image
        key={again.attempt}
        source={imageAsset(category.icon)}
        onError={again.onFailed}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={[StyleSheet.absoluteFill, styles.layer]}>
        <Text style={styles.title}>{category.title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Flex shares a row's width between its tiles and the aspect ratio makes them square, so an odd
 * number of categories would leave the last one stretched over the full row. Padding 4 plus margin
 * 4 gives 8 at the edges, matching the 4 + 4 between neighbours. Hiding the overflow is what clips
 * the picture and its veil to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  grid: { padding: 4 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    margin: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  pressed: { opacity: 0.7 },
  // 0x64162C21 as ARGB: the category picture shows through a dark green veil.
  layer: {
    backgroundColor: 'rgba(22, 44, 33, 0.392)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  title: { color: '#FFFFFF', fontFamily: Fonts.regular, fontSize: 25, textAlign: 'center' },
});
