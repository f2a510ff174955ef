// What the phone player and its web twin both stand in.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ImageErrorView } from '../../ui/cache_image';
import { ReaderFrame } from '../../ui/reader_frame';
import { useS } from '../../ui/use_s';

/** How long the player may take to become ready before the screen says it failed. */
const PLAYER_READY_LIMIT_MS = 15_000;

/**
 * The player's box: the full window width, in 16:9; in a window too wide for
 * that (a phone turned to landscape), the full height instead, so the player
 * and its controls stay on screen.
 */
export function usePlayerBox(): { width: number; height: number } {
  const window = useWindowDimensions();
  const width = Math.min(window.width, (window.height * 16) / 9);
  return { width, height: (width * 9) / 16 };
}

/**
 * Whether the player has failed: it reported an error, or it did not become
 * ready within PLAYER_READY_LIMIT_MS (no network, the video service out of
 * reach). Without this an offline player stays an endless dark screen.
 */
export function usePlayerHealth(): {
  failed: boolean;
  ready: boolean;
  onReady(): void;
  onError(): void;
} {
  const [state, setState] = useState<'waiting' | 'ready' | 'failed'>('waiting');
  useEffect(() => {
    if (state !== 'waiting') return;
    const timer = setTimeout(() => setState('failed'), PLAYER_READY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [state]);
  const onReady = useCallback(() => setState((now) => (now === 'failed' ? now : 'ready')), []);
  const onError = useCallback(() => setState('failed'), []);
  return { failed: state === 'failed', ready: state === 'ready', onReady, onError };
}

/**
 * The dark reader ground with the player centred on it and the close cross
 * in the corner. Until the player is ready a spinner stands over it (an
 * unreachable video service shows nothing of its own); a failed player gives
 * way to the picture loader's error view. The cross stays throughout.
 */
export function YoutubePlayerFrame({
  onClose,
  failed = false,
  ready = false,
  children,
}: {
  onClose(): void;
  failed?: boolean;
  ready?: boolean;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <ReaderFrame
      ground
      onClose={onClose}
      closeTestID="youtube-player-close"
      testID="youtube-player"
    >
      <View style={styles.centre}>
        {failed ? <ImageErrorView testID="youtube-player-error" /> : children}
        {!failed && !ready && (
          <View style={styles.waiting} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color="#FFFFFF"
              accessibilityLabel={s.TextLoading}
              testID="youtube-player-loading"
            />
          </View>
        )}
      </View>
    </ReaderFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
