import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { PULL_DISTANCE, PullGesture } from './pull_gesture';

/** What a list exposes of its scrolling element on the web (react-native-web's scroll view). */
export interface ScrollableList {
  getScrollableNode?: () => unknown;
}

/**
 * On the web: a downward touch drag from the top of the list calls
 * `onRefresh` once when released past `PULL_DISTANCE`. Give `attach` to the
 * list as its ref; `pulled` is how far the current drag has pulled, as a share of that
 * distance (0 to 1), for an indicator. Does nothing on phones, where the
 * refresh control serves.
 */
export function useWebPullToRefresh(onRefresh: () => void): {
  attach: (list: ScrollableList | null) => void;
  pulled: number;
} {
  const [share, setShare] = useState(0);
  const [list, setList] = useState<ScrollableList | null>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const attach = useCallback((instance: ScrollableList | null) => setList(instance), []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !list) return;
    const node = list.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    const gesture = new PullGesture();
    const atTop = () => node.scrollTop <= 0;
    const y = (e: TouchEvent) => e.touches[0]?.clientY ?? 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) gesture.start(y(e), atTop());
    };
    const onMove = (e: TouchEvent) => {
      const next = Math.min(1, gesture.move(y(e), atTop()) / PULL_DISTANCE);
      setShare((now) => (Math.abs(now - next) >= 0.05 || next === 0 || next === 1 ? next : now));
    };
    const finish = (cancelled: boolean) => () => {
      setShare(0);
      if (gesture.end(cancelled)) refresh.current();
    };
    const onEnd = finish(false);
    const onCancel = finish(true);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [list]);

  return { attach, pulled: share };
}
