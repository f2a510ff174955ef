import type { ComponentType, PropsWithChildren } from 'react';
import type { ViewProps } from 'react-native';

/** The root view that every gesture of the app must sit under. */
export declare const GestureRoot: ComponentType<PropsWithChildren<ViewProps>>;
