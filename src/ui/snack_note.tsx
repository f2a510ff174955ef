// A short note at the bottom of the screen that goes by itself, as a
// Material snack bar. Its fade runs on the UI thread on phones; the web has
// no native animation driver, so there it runs in JavaScript (asking the web
// for the native driver only earns a console warning).
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '../theme';

const FADE_MS = 200;
const NATIVE_DRIVER = Platform.OS !== 'web';

interface SnackNoteProps {
  visible: boolean;
  /** Called when the note's time is up. */
  onDismiss: () => void;
  /** How long the note stays, in milliseconds. */
  duration: number;
  /** Space kept below the note (the bottom safe-area inset). */
  bottom?: number;
  testID?: string;
  children: ReactNode;
}

/** The note fades in while `visible`, and out once its time is up. Screen readers hear it at once. */
export function SnackNote({
  visible,
  onDismiss,
  duration,
  bottom = 0,
  testID,
  children,
}: SnackNoteProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Drawn while visible and while it fades out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    if (!visible) return () => fade.stop();
    const timer = setTimeout(onDismiss, duration);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [visible, duration, onDismiss, opacity]);

  if (!drawn) return null;
  return (
    <Animated.View
      style={[styles.wrapper, { bottom, opacity }]}
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={styles.text}>{children}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 8,
    right: 8,
    margin: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#313033',
    elevation: 6,
  },
  text: { color: '#F4EFF4', fontFamily: Fonts.regular, fontSize: 14 },
});

/**
 * A note a control or screen shows now and then, over everything (in the
 * portal) and above the home indicator: `show` puts a text up for 2.5 s,
 * `note` is the element to render once in the caller's tree.
 */
export function useNote(testID: string): { show(text: string): void; note: ReactNode } {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState<string | null>(null);
  const dismiss = useCallback(() => setText(null), []);
  return {
    show: setText,
    note: (
      <Portal>
        <SnackNote
          visible={text !== null}
          onDismiss={dismiss}
          duration={2500}
          bottom={insets.bottom}
          testID={testID}
        >
          {text ?? ''}
        </SnackNote>
      </Portal>
    ),
  };
}
