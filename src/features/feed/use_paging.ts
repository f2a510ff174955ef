import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { PagingController, type LoadedPage, type PagingState } from './paging_controller';

/**
 * A paging controller owned by the calling screen: created once (with a first
 * page already in hand, if any), started on mount, released on unmount. The loader may change between renders; the
 * controller always calls the latest one.
 */
export function usePaging<T>(
  loadPage: (key: number) => Promise<LoadedPage<T>>,
  firstPage?: LoadedPage<T>,
): [PagingController<T>, PagingState<T>] {
  const [controller] = useState(() => new PagingController<T>(loadPage, 0, firstPage));
  useLayoutEffect(() => {
    controller.setLoader(loadPage);
  });
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return [controller, state];
}
