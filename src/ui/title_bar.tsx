import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { font } from '../theme';

import { useFocusOnOpen } from './a11y_focus';
import { GradientText } from './gradient_title';
import { ICON_BUTTON_SLOP } from './touch_area';
import { useS } from './use_s';

interface TitleBarProps {
  title: string;
  /** Shows a back arrow at the start when given. */
  onBack?: () => void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}

/**
 * The screens' title bar: an optional back arrow, the gradient title, then the
 * actions. The header pads itself by the top safe-area inset (and the side
 * ones), so on a phone the bar's content sits below the status bar and notch
 * while its white background runs under them.
 */
export function TitleBar({ title, onBack, children }: TitleBarProps) {
  const s = useS();
  const heading = useRef(null);
  // A bar without a title leaves the focus to the screen's own first content.
  useFocusOnOpen(heading, title !== '');
  return (
    <Appbar.Header style={styles.bar} mode="small" testID="title-bar">
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          accessibilityLabel={s.TextBack}
          hitSlop={ICON_BUTTON_SLOP}
          testID="back"
        />
      )}
      <View style={styles.title}>
        <GradientText ref={heading} text={title} style={styles.text} />
      </View>
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', elevation: 4 },
  title: { flex: 1, paddingHorizontal: 8, alignItems: 'flex-start' },
  text: { fontSize: 18, ...font(500) },
});
