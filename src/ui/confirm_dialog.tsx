// The app's question dialog: a title, a message, "Cancel" and one action,
// both in the alert's teal. Like the alert, it opens on a later turn of the
// event loop, after the press that asked for it (a menu item's) has ended.
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Fonts } from '../theme';

import { useEscape, useModalFocus } from './a11y_focus';
import { DIALOG_ACTION_TEAL, useDeferredShown, useWebBackdropLabel } from './alert_dialog';
import { useS } from './use_s';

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
  const { shown, show: ask, close: cancel } = useDeferredShown<Question>();
  const open = shown !== null;
  // A dialog to assistive technology, as the alert is: it takes the focus,
  // keeps Tab inside, closes on Escape, and the screen behind is out of reach.
  const box = useRef<View>(null);
  useModalFocus(box, open);
  useEscape(open, cancel);
  useWebBackdropLabel(open, s.TextClose, 'confirm-dialog');
  const confirm = () => {
    const after = shown?.onConfirm;
    cancel();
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
        <View
          ref={box}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-labelledby="confirm-dialog-title"
          aria-describedby="confirm-dialog-content"
        >
          <Dialog.Title nativeID="confirm-dialog-title">{shown?.title ?? ''}</Dialog.Title>
          <Dialog.Content nativeID="confirm-dialog-content">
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
        </View>
      </Dialog>
    </Portal>
  );

  return { ask, dialog };
}

const styles = StyleSheet.create({
  dialog: { elevation: 24 },
  content: { fontFamily: Fonts.regular, fontSize: 16, color: '#000000' },
});
