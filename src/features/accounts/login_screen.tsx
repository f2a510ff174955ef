import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Extras } from '../../helpers/extras';
import type { RootStackParamList } from '../../navigation/routes';
import { useDeferredDialog } from '../../ui/alert_dialog';
import { FormCode, TextDialog } from '../../ui/text_dialog';
import { useS } from '../../ui/use_s';

import {
  AccountFrame,
  EmailField,
  FormFailureText,
  MainButton,
  PasswordField,
  Verifying,
} from './account_form';
import { SignUp } from './sign_up_link';
import { MIN_PASSWORD_LENGTH } from './sign_up_rules';
import { type FormFailure, useAccount } from './use_account';
import { Welcome } from './welcome';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Sign-in with e-mail and password. A successful login closes the screen,
 * back to where the user was; "Register FREE!" puts the sign-up screen in
 * its place. The password lives only in this screen's state and goes only
 * to the login request.
 */
export function LoginPage({ navigation }: Props) {
  const s = useS();
  const { show, dialog } = useDeferredDialog();
  const { loading, isBusy, logIn } = useAccount();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Hidden again whenever the form is drawn anew: when the request starts and when it ends.
  const [passwordShown, setPasswordShown] = useState(false);

  const showAlertDialog = (code: number) =>
    show({ title: 'Ups!', content: <TextDialog code={code} /> });
  const showFailure = (failure: FormFailure) =>
    show({
      title: 'Ups!',
      content: <FormFailureText failure={failure} refusedCode={FormCode.INVALID_LOGIN} />,
    });

  const onLogin = async () => {
    if (isBusy()) return;
    if (!(Extras.isValidEmail(email) && password.length >= MIN_PASSWORD_LENGTH)) {
      showAlertDialog(FormCode.INCOMPLETE);
      return;
    }
    setPasswordShown(false);
    await logIn(email, password, {
      onSuccess: () => {
        // Back to the screen that asked for the login; a login opened on its own goes home.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('Index');
      },
      onFailed: (failure) => {
        setPasswordShown(false);
        showFailure(failure);
      },
    });
  };

  return (
    <AccountFrame testID="login-page">
      <Welcome />
      <EmailField value={email} onChangeText={setEmail} testID="login-email" />
      <PasswordField
        placeholder="Clave"
        value={password}
        onChangeText={setPassword}
        keyboardType="default"
        autoComplete="current-password"
        textContentType="password"
        shown={passwordShown}
        onToggleShown={() => setPasswordShown((shown) => !shown)}
        eyeWhenShown="visibility"
        testID="login-password"
      />
      {loading ? (
        <Verifying />
      ) : (
        <MainButton title={s.TextLogin} onPress={() => void onLogin()} testID="login-button" />
      )}
      {!loading && <SignUp onPress={() => navigation.replace('SignUp')} />}
      {dialog}
    </AccountFrame>
  );
}
