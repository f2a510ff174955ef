/*
 * Passes the gesture library's own root view through unchanged on phones.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootApi } from './gesture_root_types';

export const GestureRoot = GestureHandlerRootView;

GestureRoot satisfies GestureRootApi['GestureRoot'];
