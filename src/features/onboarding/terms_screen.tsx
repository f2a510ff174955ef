/*
 * Holds a spinner for one second, then shows the terms with a button that accepts them. On mount
 * the page starts loading the fonts and the pause side by side. The end of the pause sets `ready`,
 * which swaps the spinner for the content and then calls `firstScreenShown`. Accepting replaces
 * this screen with the language choice and marks it as part of the first run.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launcherDisclaimer, openTosPage } from '../../helpers/links';
import { ResponseControl } from '../../helpers/responsecontrol';
import { firstScreenShown } from '../../navigation/first_route';
import { useRootNavigation } from '../../navigation/routes';
import { loadFacesAhead } from '../../platform/app_fonts';
import { Fonts, font } from '../../theme';
import { FadeText } from '../../ui/fade_text';
import { GradientText } from '../../ui/gradient_title';
import { Spinner } from '../../ui/spinner';
import { useS } from '../../ui/use_s';

const IntroColors = { primary: '#F5B041' } as const;
const TOS_PAUSE_MS = 1000;
/** The faces the content draws (title, tagline, small texts, button). */
const CONTENT_FACES = [Fonts.medium, Fonts.bold, Fonts.regular, Fonts.semiBold];

/** The terms screen's pause: one second, then a local "OK" result. */
function _getDataApi(): Promise<ResponseControl> {
  // No path rejects, so the caller handles only the end of the wait.
  return new Promise((resolve) =>
    setTimeout(() => resolve(new ResponseControl(200, 'OK')), TOS_PAUSE_MS),
  );
}

export function TosPage() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Unmounting does not cancel the timer. The cleanup turns this flag false, and a pause that
    // ends afterwards then leaves the state alone.
    let live = true;
    // The pause leaves the link idle: the content's faces arrive during it,
    // so its text is drawn in them from its first frame.
    loadFacesAhead(CONTENT_FACES);
    _getDataApi().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // Effects run after the render is committed, so the call follows the content and not the
  // spinner. The effect also runs on mount, when `ready` is still false, hence the test.
  useEffect(() => {
    if (ready) firstScreenShown();
  }, [ready]);

  if (!ready) {
    return (
      <View style={styles.screen}>
        <StatusBar style="dark" />
        <Spinner testID="tos-progress" />
      </View>
    );
  }
  return <TosContent />;
}

/**
 * Mounted only once the pause is over. The button uses `replace` and not `push`, so the terms
 * leave the stack and back from the language screen cannot reopen them. With nothing beneath, the
 * language screen is then the first of the stack, the case its `backAction` handles.
 */
function TosContent() {
  const s = useS();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="tos-content"
    >
      <StatusBar style="dark" />
      <View style={styles.column}>
        <GradientText text={s.TextTitleApp} style={styles.title} />
        <FadeText text={s.TextNewsCuriosity} style={styles.curiosity} />
        <LinkText text={s.TextAceptTOS} lines={5} onPress={openTosPage} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.TextAcept}
          testID="tos-agree"
          onPress={() => navigation.replace('SelectLanguage', { firstRun: true })}
          style={styles.agree}
        >
          <Text style={styles.agreeText}>{s.TextAcept}</Text>
        </Pressable>
        <LinkText text={s.TextOrganizationNews} lines={4} onPress={launcherDisclaimer} />
      </View>
    </View>
  );
}

/** A small grey text that opens a page; it cross-fades when its text changes. */
function LinkText({ text, lines, onPress }: { text: string; lines: number; onPress: () => void }) {
  // The label carries the whole text, so a screen reader gets all of it even where the drawn text
  // is limited to `lines`.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress}>
      <FadeText text={text} numberOfLines={lines} style={styles.small} />
    </Pressable>
  );
}

/**
 * The place of each `font()` spread matters if it returns a key that is also written out, because
 * the later one wins: the spread comes last in `title`, `small` and `agreeText`, but first in
 * `curiosity`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 420, paddingHorizontal: 32, alignItems: 'center', gap: 16 },
  title: { fontSize: 36, ...font(500) },
  curiosity: {
    ...font(700),
    color: '#000000',
    textAlign: 'center',
    fontSize: 16,
  },
  small: {
    fontSize: 12,
    color: '#757575',
    textAlign: 'justify',
    ...font(400),
  },
  agree: {
    backgroundColor: IntroColors.primary,
    borderRadius: 7.5,
    paddingVertical: 12,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  agreeText: { color: '#FFFFFF', fontSize: 16, ...font(600) },
});
