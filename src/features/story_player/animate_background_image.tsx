import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { News } from '../../models/news_model';
import { cacheImage } from '../../ui/cache_image';

/** How far (in layout units) the picture reaches past the screen edge. */
const slideDistance = -50.0;
/** One way of the drift; it runs back in the same time. */
const DRIFT_MS = 6_000;

/**
 * The story player's backdrop: the item's picture (cover fitting, the
 * loader's spinner and error view) in a box 50 units wider than the screen
 * whose overhang drifts from the right side to the left and back, linear,
 * without end. Only `news.imageUrl` is used. A new item changes the picture
 * only: the drift carries on and is released when the component goes.
 */
export const AnimateBackgroundImage = memo(function AnimateBackgroundImage({
  news,
}: {
  news: Pick<News, 'imageUrl'>;
}) {
  const drift = useSharedValue(0);
  useEffect(() => {
    drift.value = withRepeat(
      withTiming(1, { duration: DRIFT_MS, easing: Easing.linear }),
      -1,
      true,
    );
    return () => cancelAnimation(drift);
  }, [drift]);

  // The box is placed once; moving it by a transform keeps layout out of each frame.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: slideDistance * drift.value }],
  }));

  return (
    <Animated.View
      style={[styles.box, moving]}
      pointerEvents="none"
      testID="story-background"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {cacheImage('cover', news.imageUrl)}
    </Animated.View>
  );
});

/**
 * Fetches a picture into the image cache ahead of its display, so that the
 * next story never shows an empty background. Failures are dropped: the
 * display itself then shows the loader's error view.
 */
export function prefetchPicture(imageUrl: string): void {
  if (!imageUrl) return;
  Image.prefetch(imageUrl, 'disk').catch(() => {});
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: slideDistance,
  },
});
