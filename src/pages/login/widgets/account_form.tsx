// The frame and controls the login and sign-up forms share: the light ground
// with the painted bands, a form that scrolls and stays clear of the
// keyboard, white fields with an icon at their end, the main button and the
// "Verifying..." line.
import { MaterialIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../helpers/app_colors';
import { useS } from '../../../generated/use_s';
import { font } from '../../../theme';
import { HeaderFooter } from './header_footer';

/** The grey of a placeholder, an unsatisfied check icon and "Verifying...". */
export const LIGHT_GREY = '#BDBDBD';

/**
 * The two bands are rendered before the form, so the form is painted over them wherever they
 * overlap. Taps count as handled by the fields and buttons even while the keyboard is open, so the
 * main button reacts to the first tap instead of losing it to closing the keyboard. The wrapping
 * `Pressable` is not accessible, because otherwise a screen reader could treat the whole form as
 * one element and hide the fields inside it.
 */
export function AccountFrame({ children, testID }: { children: ReactNode; testID: string }) {
  // The insets are added to the scroll content's padding, not to the frame: a top inset of 47
  // gives 63, and a bottom inset of 34 gives 50. The bands therefore still reach the screen edges.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="dark" />
      <HeaderFooter header />
      <HeaderFooter header={false} />
      {/* The bands stay where they are; only the form gives way to the keyboard. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        testID="account-keyboard-frame"
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.form,
            { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
          ]}
          keyboardShouldPersistTaps="handled"
          bounces
          alwaysBounceVertical
        >
          {/* A tap anywhere outside a field closes the keyboard. */}
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.column}>
            {children}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a glyph name it doesn't know fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Lists the `TextInput` props a form may set. A name added to this list reaches the input through
 * the spread in `AccountField` with no other change.
 */
interface AccountFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'testID'
> {
  icon: IconName;
  iconColor: string;
  /** Makes the icon a button (the eye), with this label. */
  onIconPress?: () => void;
  /**
   * Read only when `onIconPress` is given; a plain icon gets no label.
   */
  iconLabel?: string;
  /**
   * Goes on the glyph itself, while the button around it takes its id from the field's `testID`.
   */
  iconTestID?: string;
}

export function AccountField(props: AccountFieldProps) {
  // The icon props are taken out here so that the rest can be spread onto the `TextInput`. A new
  // prop meant for the icon has to be named in this line too, or it ends up on the input.
  const { icon, iconColor, onIconPress, iconLabel, iconTestID, ...input } = props;
  const iconView = <MaterialIcons name={icon} size={24} color={iconColor} testID={iconTestID} />;
  // The spread comes first, so the style, placeholder colour, correction setting and label after
  // it win over anything passed in. The placeholder doubles as the spoken label because it
  // vanishes once text is typed. With a `testID` of "login-password" the icon button becomes
  // "login-password-eye".
  return (
    <View style={styles.field}>
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={LIGHT_GREY}
        autoCorrect={false}
        accessibilityLabel={input.placeholder}
      />
      {onIconPress ? (
        <Pressable
          onPress={onIconPress}
          accessibilityRole="button"
          accessibilityLabel={iconLabel}
          testID={input.testID ? `${input.testID}-eye` : undefined}
          hitSlop={8}
          style={styles.icon}
        >
          {iconView}
        </Pressable>
      ) : (
        <View style={styles.icon}>{iconView}</View>
      )}
    </View>
  );
}

/**
 * Has no disabled state: the forms take it off the screen and draw `Verifying` in its place while
 * a request runs.
 */
export function MainButton(props: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      testID={props.testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{props.title}</Text>
    </Pressable>
  );
}

export function Verifying() {
  const s = useS();
  return (
    <Text style={styles.verifying} testID="account-verifying" accessibilityLiveRegion="polite">
      {s.TextVerifying}
    </Text>
  );
}

/**
 * `flexGrow` on `form` lets a short form fill the height and sit centred, while a taller one grows
 * past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundLogin.css },
  fill: { flex: 1 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { alignItems: 'stretch', gap: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingLeft: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  input: { flex: 1, ...font(400), fontSize: 16, color: '#000000', paddingVertical: 14 },
  icon: { paddingHorizontal: 12, paddingVertical: 10 },
  button: {
    backgroundColor: AppColors.buttonColor.css,
    borderRadius: 15,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...font(700), fontSize: 17, color: '#FFFFFF' },
  verifying: { ...font(400), fontSize: 16, color: '#9E9E9E', textAlign: 'center', padding: 15 },
});
