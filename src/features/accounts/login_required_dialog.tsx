// The dialog that a press needing an account opens for a user who is not
// logged in; its "OK" leads to the login screen.
import { useCallback } from 'react';

import { useRootNavigation } from '../../navigation/routes';
import { useDeferredDialog } from '../../ui/alert_dialog';
import { useHoldReaderWhile } from '../../ui/reader_hold';
import { useS } from '../../ui/use_s';

/**
 * The login-required dialog: "Info!" with the message; "OK" closes it and
 * opens the login screen on top. Any other dismissal opens nothing.
 */
export function useLoginRequiredDialog() {
  const s = useS();
  const navigation = useRootNavigation();
  const { show, dialog, visible } = useDeferredDialog();
  // Open over a reader, the dialog holds its timer.
  useHoldReaderWhile(visible);
  const ask = useCallback(
    () =>
      show({
        title: 'Info!',
        content: s.TextYouNeedLogin,
        onOk: () => navigation.push('Login'),
      }),
    [show, s, navigation],
  );
  return { ask, dialog };
}
