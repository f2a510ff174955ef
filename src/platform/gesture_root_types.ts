import type { ComponentType, PropsWithChildren } from 'react';
import type { ViewProps } from 'react-native';

/**
 * What gesture_root.native.tsx and gesture_root.web.tsx export; each twin ends
 * with `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly (a method's are
 * checked both ways).
 */
export interface GestureRootApi {
  /** The root view that every gesture of the app must sit under. */
  GestureRoot: ComponentType<PropsWithChildren<ViewProps>>;
}
