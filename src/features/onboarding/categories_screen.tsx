import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  Switch as PlainSwitch,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StaticData } from '../../data/static_data';
import { imageAsset } from '../../helpers/assets';
import type { Category } from '../../models/category_model';
import { markFirstRunFinished } from '../../navigation/first_run';
import type { RootStackParamList } from '../../navigation/routes';
import { Fonts } from '../../theme';
import { imageAccessibility } from '../../ui/cache_image';
import { type ChoiceKeyPress, takeSwitchKey } from '../../ui/choice_keys';
import { SnackNote } from '../../ui/snack_note';
import { Spinner } from '../../ui/spinner';
import { TitleBar } from '../../ui/title_bar';
import { ICON_BUTTON_SLOP } from '../../ui/touch_area';
import { useS } from '../../ui/use_s';

import { hasSubscriptions, useSubscription } from './use_subscriptions';

const ORANGE_ACCENT = '#FFAB40';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectCategories'>;

export function SelectCategoriesPage({ navigation, route }: Props) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const [warning, setWarning] = useState(false);
  const dismissWarning = useCallback(() => setWarning(false), []);
  const categories = StaticData.getListCategories(s);
  const firstRun = route.params?.firstRun === true;

  // Finishing needs at least one subscription. Opened from a home screen, the
  // screen closes back into it (that home screen then refreshes its feed): a
  // new home screen on top would stack one more copy per visit. At the end of
  // the first run the home screen becomes the whole stack, so back on it
  // leaves the app instead of reopening onboarding (on the web, where the
  // browser keeps the first run's addresses, see navigation/first_run.tsx).
  const _checkSavedCategories = async () => {
    if (!(await hasSubscriptions())) setWarning(true);
    else if (firstRun || !navigation.canGoBack()) {
      if (firstRun) markFirstRunFinished();
      navigation.reset({ index: 0, routes: [{ name: 'Index' }] });
    } else navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="select-categories">
      <StatusBar style="dark" />
      <TitleBar title={s.TextCategories} onBack={() => navigation.goBack()}>
        <Appbar.Action
          hitSlop={ICON_BUTTON_SLOP}
          icon="check"
          accessibilityLabel={s.TextDone}
          testID="categories-done"
          onPress={() => {
            _checkSavedCategories().catch(() => {});
          }}
        />
      </TitleBar>
      <FlatList
        testID="categories-list"
        data={categories}
        keyExtractor={(c) => String(c.id)}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderItem={({ item }) => <CategoryRow category={item} />}
      />
      <SnackNote
        visible={warning}
        onDismiss={dismissWarning}
        duration={3000}
        bottom={insets.bottom}
      >
        {s.TextAlertSubscribeCategory}
      </SnackNote>
    </View>
  );
}

/**
 * One category with its switch; the stored subscription is the truth, read
 * again after every flip. The whole row is the switch, as a Material switch
 * row is: a tap anywhere flips it, and assistive technology meets one switch
 * named by the category.
 */
const CategoryRow = memo(function CategoryRow({ category }: { category: Category }) {
  const s = useS();
  const { subscribed, flip } = useSubscription(category.id);

  if (subscribed === null) {
    return (
      <View style={styles.row}>
        <Spinner style={styles.grow} accessibilityLabel={s.TextLoading} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={category.title}
      accessibilityState={{ checked: subscribed }}
      aria-checked={subscribed}
      testID={`category-row-${category.id}`}
      onPress={() => flip(!subscribed)}
      // Enter is the row's own press; Space toggles a switch too (web).
      {...{ onKeyDown: (e: ChoiceKeyPress) => takeSwitchKey(e) && flip(!subscribed) }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        source={imageAsset(category.icon)}
        style={styles.icon}
        contentFit="contain"
        {...imageAccessibility(undefined)}
      />
      <Text style={styles.title}>{category.title}</Text>
      {/* Drawn only: the row takes the taps and speaks for it. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <DrawnSwitch value={subscribed} testID={`category-switch-${category.id}`} />
      </View>
    </Pressable>
  );
});

/**
 * The switch as drawn inside its row. On the web a switch is a focusable
 * checkbox, and a focusable control inside the row's own switch would be a
 * second stop for the keyboard and the screen reader: there it is the plain
 * switch, disabled (so not focusable), in the colours Paper gives an enabled one.
 */
function DrawnSwitch({ value, testID }: { value: boolean; testID: string }) {
  if (Platform.OS !== 'web') return <Switch value={value} color={ORANGE_ACCENT} testID={testID} />;
  const webColours = {
    activeThumbColor: ORANGE_ACCENT,
    activeTrackColor: WEB_ACTIVE_TRACK,
    thumbColor: WEB_THUMB,
    trackColor: { true: WEB_ACTIVE_TRACK, false: WEB_TRACK },
  };
  return <PlainSwitch value={value} disabled testID={testID} {...webColours} />;
}

// Paper's colours for an enabled switch on the web, checked in orange.
const WEB_ACTIVE_TRACK = 'rgba(255, 171, 64, 0.5)';
const WEB_THUMB = '#FAFAFA';
const WEB_TRACK = '#939393';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  grow: { flex: 1 },
  icon: { width: 40, height: 40 },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: '#000000' },
});
