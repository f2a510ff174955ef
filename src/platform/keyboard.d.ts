import type { ComponentType, PropsWithChildren } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { KeyboardSpaceProps } from './keyboard_types';

export type * from './keyboard_types';

/** Reports the real keyboard on phones (edge-to-edge Android included); at the app's root. */
export declare const KeyboardRoot: ComponentType<PropsWithChildren>;
/** A scroll view that keeps its focused field clear of the keyboard while the screen keeps its size. */
export declare const KeyboardAwareForm: ComponentType<ScrollViewProps & { bottomOffset?: number }>;
/** Empty space as tall as the keyboard over the bottom of the screen, and at least `minHeight`. */
export declare const KeyboardSpace: ComponentType<KeyboardSpaceProps>;
