import { useEffect, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { ItemTimer, type ProgressSink } from './item_timer';

/**
 * One shared animated value for a screen's progress bars, and the sink that
 * an `ItemTimer` drives it through. The value runs on the UI thread (on the
 * web, in requestAnimationFrame), so the bar fills without React renders.
 */
export function useTimerProgress(): { progress: SharedValue<number>; sink: ProgressSink } {
  const progress = useSharedValue(0);
  const [sink] = useState<ProgressSink>(() => ({
    animate(from, durationMs) {
      cancelAnimation(progress);
      progress.value = from;
      progress.value = withTiming(1, { duration: durationMs, easing: Easing.linear });
    },
    hold(value) {
      cancelAnimation(progress);
      progress.value = value;
    },
  }));
  return { progress, sink };
}

/**
 * A screen's item timer (`ItemTimer`) bound to one shared progress value
 * for `AnimatedBarRow`. The timer is created once, stopped (not started);
 * `onComplete` is registered once and always calls the latest handler given.
 * It is disposed when the screen unmounts, so no late completion reaches a
 * closed screen.
 *
 *     const { timer, progress } = useItemTimer(30_000, () => goToNextPage());
 *     useEffect(() => timer.restart(), [pageIndex]);
 *     <AnimatedBarRow count={pages.length} currentIndex={pageIndex} animController={progress} />
 */
export function useItemTimer(
  durationMs: number,
  onComplete: () => void,
): { timer: ItemTimer; progress: SharedValue<number> } {
  const { progress, sink } = useTimerProgress();
  const [handler] = useState(() => new LatestHandler(onComplete));
  useEffect(() => handler.set(onComplete));
  const [timer] = useState(
    () => new ItemTimer({ durationMs, progress: sink, onComplete: () => handler.call() }),
  );
  useEffect(() => () => timer.dispose(), [timer]);
  return { timer, progress };
}

/** The handler the timer's one completion calls: always the one of the latest render. */
class LatestHandler {
  constructor(private fn: () => void) {}
  set(fn: () => void): void {
    this.fn = fn;
  }
  call(): void {
    this.fn();
  }
}
