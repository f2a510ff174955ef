// What the phone player and its web twin both stand in.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ReaderFrame } from '../widgets_ui/reader_frame';

/** The player's box: the full window width, in 16:9. */
export function usePlayerBox(): { width: number; height: number } {
  const { width } = useWindowDimensions();
  return { width, height: (width * 9) / 16 };
}

/** The dark reader ground with the player centred on it and the close cross in the corner. */
export function YoutubePlayerFrame({
  onClose,
  children,
}: {
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <ReaderFrame
      ground
      onClose={onClose}
      closeTestID="youtube-player-close"
      testID="youtube-player"
    >
      <View style={styles.centre}>{children}</View>
    </ReaderFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
