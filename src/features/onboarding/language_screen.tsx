/*
 * Shows the choice of content language, either as a step of the first run or as an ordinary visit.
 * The page takes `firstRun` from the route, works out what back does, and gives the radio group a
 * callback that pushes the category screen. The group gets the stored value and its setter from
 * `useLanguageSetting`, and draws a spinner until that value has been read. Choosing a row stores
 * the language but never navigates. Only the Continue button moves on, and it passes `firstRun`
 * along because the category screen finishes differently on a first run.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { Fonts, font } from '../../theme';
import { TITLE_GRADIENT } from '../../ui/gradient_title';
import { RadioGroup } from '../../ui/radio_row';
import { Spinner } from '../../ui/spinner';
import { TitleBar } from '../../ui/title_bar';
import { useS } from '../../ui/use_s';

import { LanguageValue, useLanguageSetting } from './language_setting';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectLanguage'>;

export function SelectLanguagePage({ navigation, route }: Props) {
  const s = useS();
  // Opened without parameters, the screen counts as an ordinary visit, so no Continue button is
  // drawn.
  const firstRun = route.params?.firstRun ?? false;
  return (
    <View style={styles.screen} testID="select-language">
      <StatusBar style="dark" />
      <TitleBar
        title={s.TextLanguage}
        onBack={backAction(navigation.canGoBack(), () => navigation.goBack())}
      />
      <LanguageRadioGroup
        firstRun={firstRun}
        onContinue={() => navigation.push('SelectCategories', { firstRun })}
      />
    </View>
  );
}

/**
 * The back arrow closes the screen. As the first screen of the stack (the
 * first run, once the terms were accepted) there is nothing to close into:
 * on Android the arrow leaves the app, as the system back does on an app's
 * first screen; iOS and the web have no such exit, so no arrow is drawn.
 */
function backAction(canGoBack: boolean, goBack: () => void): (() => void) | undefined {
  // This test comes first so that Android also closes into the screen beneath when there is one;
  // `exitApp` is reached only from the bottom of the stack.
  if (canGoBack) return goBack;
  if (Platform.OS === 'android') return () => BackHandler.exitApp();
  return undefined;
}

interface GroupProps {
  firstRun: boolean;
  /**
   * Runs only from the Continue button, so not at all when the group was mounted with `firstRun`
   * false.
   */
  onContinue: () => void;
}

/** The three choices; a tap stores the choice at once. */
function LanguageRadioGroup({ firstRun, onContinue }: GroupProps) {
  const s = useS();
  // Fixed for the life of the group.
  const [isFirstTime] = useState(firstRun);
  const { selected, choose } = useLanguageSetting();
  const insets = useSafeAreaInsets();

  // The test is against null and not for a falsy value: "both" is stored as 0, and `!selected`
  // would keep the spinner up for that choice. The early return stands after the hooks, which must
  // run in the same order on every render.
  if (selected === null) {
    return (
      <View style={styles.centre}>
        <Spinner testID="language-progress" />
      </View>
    );
  }

  // The test ids end in the stored number, not in a name: `language-1` is Spanish, `language-2`
  // English and `language-0` both. Changing a number in `LanguageValue` therefore changes the ids
  // too.
  const choices = [
    { value: LanguageValue.spanish, label: s.TextSpanish },
    { value: LanguageValue.english, label: s.TextEnglish },
    { value: LanguageValue.both, label: s.TextBothLanguages },
  ].map((choice) => ({ ...choice, testID: `language-${choice.value}` }));

  // The more specific `paddingBottom` wins over the column's `paddingVertical` of 24. With a
  // bottom inset of 34 the last text ends 58 above the edge, while the top keeps its 24.
  return (
    <ScrollView
      testID="language-scroll"
      contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
    >
      <Text style={styles.question}>{s.TextQuestionLanguage}</Text>
      <RadioGroup<number>
        choices={choices}
        selected={selected}
        onSelect={choose}
        color="#FF5252"
        label={s.TextQuestionLanguage}
      />
      {isFirstTime && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.TextContinue}
            testID="language-continue"
            onPress={onContinue}
          >
            <LinearGradient
              colors={TITLE_GRADIENT}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{s.TextContinue}</Text>
            </LinearGradient>
          </Pressable>
          <Text numberOfLines={4} style={styles.note}>
            {s.TextIfChangeSettings}
          </Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view, so that `justifyContent` can centre it, and
 * still lets long content grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
    gap: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  question: {
    ...font(700),
    color: '#000000',
    textAlign: 'center',
    fontSize: 16,
  },
  button: { borderRadius: 5, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.label, fontSize: 20 },
  note: { fontFamily: Fonts.regular, fontSize: 12, color: '#757575', textAlign: 'justify' },
});
