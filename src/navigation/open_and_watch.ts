import { useCallback } from 'react';

import { useRootNavigation, type RootStackParamList } from './routes';

type WatchableRoute = 'SelectLanguage' | 'SelectCategories' | 'Stories';

let tokens = 0;

/**
 * Pushes a screen and calls `onClose` once when it has left the stack, by its
 * back button or by being replaced (the category screen's check mark replaces
 * it with a new home screen; the screen below must still hear of it).
 */
export function useOpenAndWatch() {
  const navigation = useRootNavigation();
  return useCallback(
    <R extends WatchableRoute>(
      route: R,
      params: Omit<NonNullable<RootStackParamList[R]>, 'closeToken'>,
      onClose: () => void,
    ) => {
      tokens += 1;
      const closeToken = `close-${tokens}`;
      let seen = false;
      const unsubscribe = navigation.addListener('state', (e) => {
        const routes = e.data.state.routes as { params?: { closeToken?: string } }[];
        const present = routes.some((r) => r.params?.closeToken === closeToken);
        if (present) seen = true;
        else if (seen) {
          unsubscribe();
          onClose();
        }
      });
      // The union of route names defeats the overloads of push; the params were checked above.
      (navigation.push as (name: string, params: object) => void)(route, {
        ...params,
        closeToken,
      });
    },
    [navigation],
  );
}
