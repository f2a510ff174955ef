// A short note at the bottom of the screen that goes by itself, as a
// Material snack bar. Its fade runs on the UI thread on phones; the web has
// no native animation driver, so there it runs in JavaScript (asking the web
// for the native driver only earns a console warning).
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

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
