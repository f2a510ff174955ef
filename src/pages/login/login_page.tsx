import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';

import { RestDatasource } from '../../data/rest_ds';
import { useS } from '../../generated/use_s';
import { AppColors } from '../../helpers/app_colors';
import { Extras } from '../../helpers/extras';
import type { ResponseControl } from '../../helpers/responsecontrol';
import type { RootStackParamList } from '../../navigation/routes';
import { useDeferredDialog } from '../../widgets_ui/alert_dialog';
import { FormCode, TextDialog } from '../../widgets_ui/text_dialog';
import {
  AccountField,
  AccountFrame,
  LIGHT_GREY,
  MainButton,
  Verifying,
} from './widgets/account_form';
import { SignUp } from './widgets/sign_up';
import { Welcome } from './widgets/welcome';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Passwords this short are refused by the form before anything is sent. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Sign-in with e-mail and password. A successful login closes the screen,
 * back to where the user was; "Register FREE!" puts the sign-up screen in
 * its place. The password lives only in this screen's state and goes only
 * to the login request.
 */
export function LoginPage({ navigation }: Props) {
  const s = useS();
  const rest = useMemo(() => new RestDatasource(), []);
  const { show, dialog } = useDeferredDialog();
  const [loading, setLoading] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [passwordLong, setPasswordLong] = useState(false);
  // Hidden again whenever the form is drawn anew: when the request starts and when it ends.
  const [passwordShown, setPasswordShown] = useState(false);
  const busy = useRef(false);

  const showAlertDialog = (code: number) =>
    show({ title: 'Ups!', content: <TextDialog code={code} /> });

  const _Login = (): Promise<ResponseControl> => rest.login(email, password);

  const onLogin = async () => {
    if (busy.current) return;
    if (!(emailValid && passwordLong)) {
      showAlertDialog(FormCode.INCOMPLETE);
      return;
    }
    busy.current = true;
    setLoading(true);
    setPasswordShown(false);
    let success: number | null = null;
    try {
      success = (await _Login()).success;
    } catch {
      // No reply at all (network down, transport error): the same answer as a refusal.
      success = null;
    }
    busy.current = false;
    if (success === 200) {
      // Back to the screen that asked for the login; a login opened on its own goes home.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('Index');
      return;
    }
    setLoading(false);
    setPasswordShown(false);
    showAlertDialog(FormCode.INVALID_LOGIN);
  };

  return (
    <AccountFrame testID="login-page">
      <Welcome />
      <AccountField
        placeholder="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setEmailValid(Extras.isValidEmail(text));
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        icon="check-circle"
        iconColor={emailValid ? AppColors.Primary.css : LIGHT_GREY}
        iconTestID="login-email-check"
        testID="login-email"
      />
      <AccountField
        placeholder="Clave"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setPasswordLong(text.length >= MIN_PASSWORD_LENGTH);
        }}
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        secureTextEntry={!passwordShown}
        icon={passwordShown ? 'visibility' : 'visibility-off'}
        iconColor="#757575"
        onIconPress={() => setPasswordShown((shown) => !shown)}
        iconLabel={passwordShown ? 'Hide password' : 'Show password'}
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
