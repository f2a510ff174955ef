// The frame and controls the login and sign-up forms share: the light ground
// with the painted bands, a form that scrolls and stays clear of the
// keyboard, the heading, white fields with an icon at their end (the e-mail
// field with its check, the password field with its eye), the main button,
// and the "Verifying..." line.
import { MaterialIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../helpers/app_colors';
import { Extras } from '../../helpers/extras';
import { KeyboardAwareForm } from '../../platform/keyboard';
import { font } from '../../theme';
import { TextDialog } from '../../ui/text_dialog';
import { useS } from '../../ui/use_s';

import { HeaderFooter } from './header_footer';
import type { FormFailure } from './use_account';

/** The grey of a placeholder, an unsatisfied check icon and "Verifying...". */
export const LIGHT_GREY = '#BDBDBD';

export function AccountFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="dark" />
      <HeaderFooter header />
      <HeaderFooter header={false} />
      {/* The bands stay where they are and the screen keeps its size; the
          form scrolls the focused field clear of the keyboard. */}
      <KeyboardAwareForm
        style={styles.fill}
        contentContainerStyle={[
          styles.form,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
        bottomOffset={16}
        // A tap that no control takes (anywhere outside the fields and
        // buttons) closes the keyboard: the scroll view itself blurs the
        // focused field on phones. No press handler wraps the form: on the
        // web a field's own click would bubble into it and blur the field
        // it had just focused.
        keyboardShouldPersistTaps="handled"
        bounces
        alwaysBounceVertical
        testID="account-keyboard-frame"
      >
        <View style={styles.column}>{children}</View>
      </KeyboardAwareForm>
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
  iconLabel?: string;
  iconTestID?: string;
}

export function AccountField(props: AccountFieldProps) {
  const { icon, iconColor, onIconPress, iconLabel, iconTestID, ...input } = props;
  const iconView = <MaterialIcons name={icon} size={24} color={iconColor} testID={iconTestID} />;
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

/** A form's heading: centred, bold, black, at most two lines. */
export function AccountHeading({ title }: { title: string }) {
  return (
    <Text style={styles.heading} numberOfLines={2} accessibilityRole="header">
      {title}
    </Text>
  );
}

interface EmailFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The field's test id; its check icon's is the same followed by "-check". */
  testID: string;
}

/**
 * "Email" (the same in both languages) on the e-mail keyboard, with a check
 * icon in the primary colour while the text passes the e-mail check.
 */
export function EmailField({ value, onChangeText, testID }: EmailFieldProps) {
  return (
    <AccountField
      placeholder="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      icon="check-circle"
      iconColor={Extras.isValidEmail(value) ? AppColors.Primary.css : LIGHT_GREY}
      iconTestID={`${testID}-check`}
      testID={testID}
    />
  );
}

interface PasswordFieldProps extends Pick<
  AccountFieldProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoComplete' | 'textContentType'
> {
  shown: boolean;
  onToggleShown(): void;
  /** The eye while the password is shown in clear; the other eye while it is hidden. */
  eyeWhenShown: 'visibility' | 'visibility-off';
  testID: string;
}

/** A password field, hidden unless `shown`, with the eye button that flips it. */
export function PasswordField(props: PasswordFieldProps) {
  const s = useS();
  const { shown, onToggleShown, eyeWhenShown, ...field } = props;
  const eyeWhenHidden = eyeWhenShown === 'visibility' ? 'visibility-off' : 'visibility';
  return (
    <AccountField
      {...field}
      autoCapitalize="none"
      secureTextEntry={!shown}
      icon={shown ? eyeWhenShown : eyeWhenHidden}
      iconColor="#757575"
      onIconPress={onToggleShown}
      iconLabel={shown ? s.TextHidePassword : s.TextShowPassword}
    />
  );
}

/**
 * What the form's dialog says for a failure: a refusal keeps the form's own
 * message (`refusedCode`); the other two say what happened instead, so a
 * user with the right password is not told it is wrong.
 */
export function FormFailureText({
  failure,
  refusedCode,
}: {
  failure: FormFailure;
  refusedCode: number;
}) {
  const s = useS();
  if (failure === 'refused') return <TextDialog code={refusedCode} />;
  return (
    <DialogMessage text={failure === 'tooMany' ? s.TextTooManyAttempts : s.TextServerUnreachable} />
  );
}

/** A form dialog's message, drawn as the result-code messages are. */
export function DialogMessage({ text }: { text: string }) {
  return (
    <Text style={styles.dialogText} testID="text-dialog">
      {text}
    </Text>
  );
}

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
  // minWidth 0: a web input is as wide as 20 characters by default, which on a
  // narrow screen (200 % text) pushed the field's icon past its right edge.
  input: {
    flex: 1,
    minWidth: 0,
    ...font(400),
    fontSize: 16,
    color: '#000000',
    paddingVertical: 14,
  },
  icon: { paddingHorizontal: 12, paddingVertical: 10 },
  button: {
    backgroundColor: AppColors.buttonColor.css,
    borderRadius: 15,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 8,
  },
  heading: { ...font(700), fontSize: 26, color: '#000000', textAlign: 'center', marginBottom: 24 },
  pressed: { opacity: 0.8 },
  buttonText: { ...font(700), fontSize: 17, color: '#FFFFFF' },
  dialogText: { ...font(400), fontSize: 16, color: '#000000' },
  verifying: { ...font(400), fontSize: 16, color: '#9E9E9E', textAlign: 'center', padding: 15 },
});
