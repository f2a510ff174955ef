import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GradientText } from './gradient_title';

interface TitleBarProps {
  title: string;
  /** Shows a back arrow at the start when given. */
  onBack?: () => void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}

/** The screens' title bar: an optional back arrow, the gradient title, then the actions. */
export function TitleBar({ title, onBack, children }: TitleBarProps) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} mode="small">
      {onBack && <Appbar.BackAction onPress={onBack} accessibilityLabel="Back" testID="back" />}
      <View style={styles.title}>
        <GradientText text={title} style={styles.text} />
      </View>
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', elevation: 4 },
  title: { flex: 1, paddingHorizontal: 8, alignItems: 'flex-start' },
  text: { fontSize: 18, fontWeight: '500', fontFamily: 'OpenSans_500Medium' },
});
