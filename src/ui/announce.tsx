// Tells screen-reader users what changed without moving their focus: the
// phone's screen reader speaks the text (iOS and Android), and on the web a
// visually hidden live region carries it.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * Announces `text` each time it changes after the first render (the screen's
 * title or first heading already says where the user is when it opens).
 */
export function Announcement({ text }: { text: string }) {
  const [initial] = useState(text);
  const [changed, setChanged] = useState(false);
  if (!changed && text !== initial) setChanged(true);
  useEffect(() => {
    if (changed && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  }, [changed, text]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="announcement">
      {changed ? text : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight, still read: the usual visually-hidden box.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
