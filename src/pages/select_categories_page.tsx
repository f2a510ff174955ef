/*
 * Lists the categories with a switch each and lets the user leave once at least one is subscribed.
 * The database is the state the parts share: a row writes its own subscription there and reads it
 * back, and the check button queries the database instead of asking the rows. The page itself
 * therefore holds nothing but the flag for the warning.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Snackbar, Switch } from 'react-native-paper';
import { Image } from 'expo-image';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DatabaseHelper } from '../data/database_helper';
import { StaticData } from '../data/static_data';
import { imageAsset } from '../helpers/assets';
import { useS } from '../generated/use_s';
import type { Category } from '../models/category_model';
import type { RootStackParamList } from '../navigation/routes';
import { TitleBar } from '../widgets_ui/title_bar';
import { Fonts } from '../theme';

const ORANGE_ACCENT = '#FFAB40';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectCategories'>;

export function SelectCategoriesPage({ navigation }: Props) {
  const s = useS();
  const [warning, setWarning] = useState(false);
  const categories = StaticData.getListCategories(s);

  // Finishing needs at least one subscription; the home screen then takes this
  // screen's place.
  const _checkSavedCategories = async () => {
    const subscribed = await DatabaseHelper.instance.getSubscribedCategories();
    // With no subscription the page stays and the snackbar shows for three seconds; with one or
    // more, `replace` drops this page from the stack, so going back from the home screen doesn't
    // return to it.
    if (subscribed.length < 1) setWarning(true);
    else navigation.replace('Index');
  };

  return (
    <View style={styles.screen} testID="select-categories">
      <TitleBar title={s.TextCategories} onBack={() => navigation.goBack()}>
        <Appbar.Action
          icon="check"
          accessibilityLabel="Done"
          testID="categories-done"
          onPress={() => {
            // A failed read changes nothing: no warning appears and the page stays.
            _checkSavedCategories().catch(() => {});
          }}
        />
      </TitleBar>
      <FlatList
        data={categories}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => <CategoryRow category={item} />}
      />
      <Snackbar visible={warning} onDismiss={() => setWarning(false)} duration={3000}>
        {s.TextAlertSubscribeCategory}
      </Snackbar>
    </View>
  );
}

/** Whether the category is subscribed, read from the database. */
export const _checkSubscribe = (categoryId: number) =>
  DatabaseHelper.instance.isSubscribed(categoryId);

/** One category with its switch; the stored subscription is the truth, read again after every flip. */
export const CategoryRow = memo(function CategoryRow({ category }: { category: Category }) {
  // Null means not read yet, which is kept apart from false so that the row doesn't show an off
  // switch before the answer is known.
  const [subscribed, setSubscribed] = useState<boolean | null>(null);

  const refresh = useCallback(() => {
    // A failed read keeps the value already shown; if it was the first read, the spinner stays.
    _checkSubscribe(category.id).then(setSubscribed, () => {});
  }, [category.id]);
  // `refresh` changes only with the category id, so this reads once on mount and again if the row
  // is given another category.
  useEffect(refresh, [refresh]);

  const flip = (on: boolean) => {
    // Moves the switch at once, before the write has finished, so it doesn't lag behind the
    // finger.
    setSubscribed(on);
    const db = DatabaseHelper.instance;
    // The catch stands before `refresh` so that the read also follows a failed write. If saving
    // fails after a flip to on, the read returns false and the switch moves back.
    (on ? db.saveSubscription(category.id) : db.deleteSubscription(category.id))
      .catch(() => {})
      .then(refresh);
  };

  if (subscribed === null) {
    return (
      <View style={styles.row}>
        <ActivityIndicator style={styles.grow} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Image source={imageAsset(category.icon)} style={styles.icon} contentFit="contain" />
      <Text style={styles.title}>{category.title}</Text>
      <Switch
        value={subscribed}
        onValueChange={flip}
        color={ORANGE_ACCENT}
        accessibilityLabel={category.title}
        testID={`category-switch-${category.id}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    gap: 16,
  },
  grow: { flex: 1 },
  icon: { width: 40, height: 40 },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: '#000000' },
});
