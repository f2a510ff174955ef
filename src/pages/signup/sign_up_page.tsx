/*
 * Holds the sign-up form's fields and drives one request at a time. A tap on the button passes the
 * in-flight guard and the empty-field check, then sends the three values. The reply's `success`
 * code alone decides what follows: 200 leaves for the home screen, and anything else brings the
 * button back with a dialog. Typed text lives in this component's state, so it survives a failed
 * attempt.
 */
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
} from '../login/widgets/account_form';
import { Signup } from './widgets/signup';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

/**
 * Creates an account from a name, an e-mail and a password. The form only
 * checks that all three are filled; the server judges the rest. A successful
 * sign-up signs the user in and puts a new home screen in this one's place.
 */
export function SignUpPage({ navigation }: Props) {
  const s = useS();
  // Memoised so that typing, which redraws the form on each key, doesn't build a new data source
  // each time.
  const rest = useMemo(() => new RestDatasource(), []);
  const { show, dialog } = useDeferredDialog();
  const [loading, setLoading] = useState(false);
  const [names, setNames] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Nothing in the form judges the name, so its check icon stays grey.
  const [nameFlag] = useState(false);
  // Colours the check icon only; `onSignUp` doesn't consult it.
  const [emailValid, setEmailValid] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // A ref changes immediately, while `loading` changes only with the next render. Two quick taps
  // in the same render would both see `loading` as false, but the second finds `busy` set.
  const busy = useRef(false);

  const showAlertDialog = (code: number) =>
    show({ title: 'Info!', content: <TextDialog code={code} /> });

  const _SignUp = (): Promise<ResponseControl> => rest.signUp(names, email, password);

  const onSignUp = async () => {
    if (busy.current) return;
    // Tests length without trimming, so a name of one space counts as filled.
    if (names.length === 0 || email.length === 0 || password.length === 0) {
      showAlertDialog(FormCode.INCOMPLETE);
      return;
    }
    // Set only after the field check, since an early return past this point would leave the button
    // dead.
    busy.current = true;
    setLoading(true);
    let success: number | null = null;
    try {
      success = (await _SignUp()).success;
    } catch {
      // No reply at all: the form's failure message, and the fields stay.
      success = null;
    }
    // Released before the outcome is examined, so a refused attempt can be sent again.
    busy.current = false;
    // Leaves `loading` on, so the button doesn't reappear while the screen is being replaced.
    if (success === 200) {
      navigation.replace('Index');
      return;
    }
    // Reached by every result other than 200, including the null left by a thrown request, so they
    // all show the same dialog.
    setLoading(false);
    showAlertDialog(FormCode.ALREADY_REGISTERED);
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
      <AccountField
        placeholder="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // Checks `text` and not `email`, which still holds the previous value until the next
          // render.
          setEmailValid(Extras.isValidEmail(text));
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        icon="check-circle"
        iconColor={emailValid ? AppColors.Primary.css : LIGHT_GREY}
        iconTestID="sign-up-email-check"
        testID="sign-up-email"
      />
      <AccountField
        placeholder={s.TextPassword}
        value={password}
        onChangeText={setPassword}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        secureTextEntry={!passwordShown}
        icon={passwordShown ? 'visibility-off' : 'visibility'}
        iconColor="#757575"
        onIconPress={() => setPasswordShown((shown) => !shown)}
        iconLabel={passwordShown ? 'Hide password' : 'Show password'}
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
