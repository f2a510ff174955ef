import type { GestureRootApi } from './gesture_root_types';

/**
 * The gesture root by its own module: the package's index also brings in the
 * animation library, which the first screen does not need on the web. The
 * gestures of later screens find the same root context.
 */
export const GestureRoot: GestureRootApi['GestureRoot'] =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;

GestureRoot satisfies GestureRootApi['GestureRoot'];
