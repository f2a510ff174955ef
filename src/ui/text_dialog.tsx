// The message of an account-form result code, in the current language.
import { StyleSheet, Text } from 'react-native';

import type { S } from '../generated/l10n';
import { font } from '../theme';

import { useS } from './use_s';

/** 301: e-mail already registered; 302: wrong e-mail or password; 350: a field missing. */
export const FormCode = { ALREADY_REGISTERED: 301, INVALID_LOGIN: 302, INCOMPLETE: 350 } as const;

/** The message of a code; "-" (the same in every language) for any other code. */
export function textDialogMessage(s: S, code: number): string {
  switch (code) {
    case FormCode.ALREADY_REGISTERED:
      return s.TextAlreadyRegisteredEmail;
    case FormCode.INVALID_LOGIN:
      return s.TextInvalidEmailPassword;
    case FormCode.INCOMPLETE:
      return s.TextPleaseComplete;
    default:
      return '-';
  }
}

export function TextDialog({ code }: { code: number }) {
  const s = useS();
  return (
    <Text style={styles.text} testID="text-dialog">
      {textDialogMessage(s, code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...font(400), fontSize: 16, color: '#000000' },
});
