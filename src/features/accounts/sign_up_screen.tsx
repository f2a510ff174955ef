import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { AppColors } from '../../helpers/app_colors';
import type { RootStackParamList } from '../../navigation/routes';
import { useDeferredDialog } from '../../ui/alert_dialog';
import { FormCode } from '../../ui/text_dialog';
import { useS } from '../../ui/use_s';

import {
  AccountField,
  AccountFrame,
  DialogMessage,
  EmailField,
  FormFailureText,
  LIGHT_GREY,
  MainButton,
  PasswordField,
  Verifying,
} from './account_form';
import { Signup } from './sign_up_heading';
import {
  signUpProblemBeforeSending,
  signUpProblemOfReply,
  signUpProblemText,
  type SignUpProblem,
} from './sign_up_rules';
import { useAccount } from './use_account';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

/**
 * Creates an account from a name, an e-mail and a password. The form checks
 * that all three are filled, that the e-mail has an address's shape and that
 * the password is long enough; the server judges the rest, and a refusal
 * says what was wrong (a taken address only when it is taken). A successful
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

  const showProblem = (problem: SignUpProblem) =>
    show({
      title: 'Info!',
      content: <DialogMessage text={signUpProblemText(s, problem)} />,
    });

  const onSignUp = async () => {
    if (isBusy()) return;
    // What the form knows of the rules is checked here; the server judges the rest.
    const before = signUpProblemBeforeSending(names, email, password);
    if (before) {
      showProblem(before);
      return;
    }
    // On any failure the fields stay; the dialog says which failure it was.
    await signUp(names, email, password, {
      onSuccess: () => navigation.replace('Index'),
      onFailed: (failure, refusal) => {
        if (failure === 'refused' && refusal) showProblem(signUpProblemOfReply(refusal));
        else
          show({
            title: 'Info!',
            content: (
              <FormFailureText failure={failure} refusedCode={FormCode.ALREADY_REGISTERED} />
            ),
          });
      },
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
