import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { AppColors } from '../../helpers/app_colors';
import type { RootStackParamList } from '../../navigation/routes';
import { useDeferredDialog } from '../../ui/alert_dialog';
import { FormCode, TextDialog } from '../../ui/text_dialog';
import { useS } from '../../ui/use_s';

import {
  AccountField,
  AccountFrame,
  EmailField,
  FormFailureText,
  LIGHT_GREY,
  MainButton,
  PasswordField,
  Verifying,
} from './account_form';
import { Signup } from './sign_up_heading';
import { useAccount } from './use_account';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

/**
 * Creates an account from a name, an e-mail and a password. The form only
 * checks that all three are filled; the server judges the rest. A successful
 * sign-up signs the user in and puts a new home screen in this one's place.
 */
export function SignUpPage({ navigation }: Props) {
  const s = useS();
  const { show, dialog } = useDeferredDialog();
  const { loading, isBusy, signUp } = useAccount();
  const [names, setNames] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Nothing in the form judges the name, so its check icon stays grey.
  const [nameFlag] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);

  const showAlertDialog = (code: number) =>
    show({ title: 'Info!', content: <TextDialog code={code} /> });

  const onSignUp = async () => {
    if (isBusy()) return;
    if (names.length === 0 || email.length === 0 || password.length === 0) {
      showAlertDialog(FormCode.INCOMPLETE);
      return;
    }
    // On any failure the fields stay; the dialog says which failure it was.
    await signUp(names, email, password, {
      onSuccess: () => navigation.replace('Index'),
      onFailed: (failure) =>
        show({
          title: 'Info!',
          content: <FormFailureText failure={failure} refusedCode={FormCode.ALREADY_REGISTERED} />,
        }),
    });
  };

  return (
    <AccountFrame testID="sign-up-page">
      <Signup />
      <AccountField
        placeholder={s.TextCompleteNames}
        value={names}
        onChangeText={setNames}
        keyboardType="default"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        icon="check-circle"
        iconColor={nameFlag ? AppColors.Primary.css : LIGHT_GREY}
        testID="sign-up-name"
      />
      <EmailField value={email} onChangeText={setEmail} testID="sign-up-email" />
      <PasswordField
        placeholder={s.TextPassword}
        value={password}
        onChangeText={setPassword}
        keyboardType="email-address"
        autoComplete="new-password"
        textContentType="newPassword"
        shown={passwordShown}
        onToggleShown={() => setPasswordShown((shown) => !shown)}
        eyeWhenShown="visibility-off"
        testID="sign-up-password"
      />
      {loading ? (
        <Verifying />
      ) : (
        <MainButton title={s.TextSignUp} onPress={() => void onSignUp()} testID="sign-up-button" />
      )}
      {dialog}
    </AccountFrame>
  );
}
