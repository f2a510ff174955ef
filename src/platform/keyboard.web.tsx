/*
 * Fills the same keyboard contract with plain views that measure no keyboard, so the space stays
 * at its minimum height.
 */
import { Fragment, type PropsWithChildren } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardApi, KeyboardAwareFormProps, KeyboardSpaceProps } from './keyboard_types';

export function KeyboardRoot({ children }: PropsWithChildren) {
  return <Fragment>{children}</Fragment>;
}

/**
 * bottomOffset is taken out here so that the spread does not hand ScrollView a prop it does not
 * know.
 */
export function KeyboardAwareForm({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareFormProps) {
  return <ScrollView {...props} />;
}

export function KeyboardSpace({ minHeight, testID }: KeyboardSpaceProps) {
  return <View style={{ height: minHeight }} testID={testID} />;
}

KeyboardRoot satisfies KeyboardApi['KeyboardRoot'];
KeyboardAwareForm satisfies KeyboardApi['KeyboardAwareForm'];
KeyboardSpace satisfies KeyboardApi['KeyboardSpace'];
