// The app's question dialog: a title, a message, "Cancel" and one action,
// both in the alert's teal. Like the alert, it opens on a later turn of the
// event loop, after the press that asked for it (a menu item's) has ended.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useS } from '../generated/use_s';
import { Fonts } from '../theme';
import { DIALOG_ACTION_TEAL } from './alert_dialog';

interface Question {
  title: string;
  message: string;
  /** The action's label; it runs `onConfirm` after the dialog has closed. */
  confirmLabel: string;
  onConfirm: () => void;
}

/** A deferred question for one screen: `ask` opens it, `dialog` is the element to render. */
export function useConfirmDialog() {
  const s = useS();
  const [shown, setShown] = useState<Question | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const ask = useCallback((question: Question) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(question);
    }, 0);
    timers.current.add(timer);
  }, []);

  const cancel = () => setShown(null);
  const confirm = () => {
    const after = shown?.onConfirm;
    setShown(null);
    after?.();
  };

  const dialog = (
    <Portal>
      <Dialog
        visible={shown !== null}
        onDismiss={cancel}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Title>{shown?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.content}>{shown?.message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={cancel}
            textColor={DIALOG_ACTION_TEAL}
            accessibilityLabel={s.TextCancel}
            testID="confirm-dialog-cancel"
          >
            {s.TextCancel}
          </Button>
          <Button
            onPress={confirm}
            textColor={DIALOG_ACTION_TEAL}
            accessibilityLabel={shown?.confirmLabel}
            testID="confirm-dialog-ok"
          >
            {shown?.confirmLabel ?? ''}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { ask, dialog };
}

const styles = StyleSheet.create({
  dialog: { elevation: 24 },
  content: { fontFamily: Fonts.regular, fontSize: 16, color: '#000000' },
});
