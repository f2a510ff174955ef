import { Fragment, type PropsWithChildren } from 'react';
import { ScrollView, type ScrollViewProps, View } from 'react-native';

import type { KeyboardSpaceProps } from './keyboard_types';

export function KeyboardRoot({ children }: PropsWithChildren) {
  return <Fragment>{children}</Fragment>;
}

export function KeyboardAwareForm({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}

export function KeyboardSpace({ minHeight, testID }: KeyboardSpaceProps) {
  return <View style={{ height: minHeight }} testID={testID} />;
}
