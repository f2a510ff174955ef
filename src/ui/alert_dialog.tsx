// The app's alert: a title, a message and one "OK" action in teal. It always
// opens on a later turn of the event loop, never inside the handler that asks
// for it, so the press that caused it has finished first.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Fonts } from '../theme';

import { useEscape, useModalFocus } from './a11y_focus';
import { useS } from './use_s';

/** Text colour of the dialog's action. */
export const DIALOG_ACTION_TEAL = '#009688';

interface Shown {
  title: string;
  content: ReactNode;
  /** Runs after "OK" has closed the dialog; any other dismissal skips it. */
  onOk?: () => void;
}

/**
 * What a deferred dialog shows, or null while it is closed. `show` sets it
 * after a zero-delay turn, so the press that asked for it has ended first; a
 * timer still pending when the owner goes away is cancelled.
 */
export function useDeferredShown<T>() {
  const [shown, setShown] = useState<T | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const show = useCallback((next: T) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(next);
    }, 0);
    timers.current.add(timer);
  }, []);

  return { shown, show, close: useCallback(() => setShown(null), []) };
}

/**
 * The dialog library's backdrop is a button named "Close modal" in English
 * and reachable by Tab on the web. It gets the screen's own word for it and
 * leaves the tab order: the pointer still closes the dialog there, and the
 * keyboard has Escape and "OK".
 */
export function useWebBackdropLabel(open: boolean, label: string, dialogTestID = 'alert-dialog') {
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    let frame = 0;
    let tries = 0;
    const relabel = () => {
      const backdrop = document.querySelector(`[data-testid="${dialogTestID}-backdrop"]`);
      if (!backdrop) {
        tries += 1;
        if (tries < 30) frame = requestAnimationFrame(relabel);
        return;
      }
      backdrop.setAttribute('aria-label', label);
      backdrop.setAttribute('tabindex', '-1');
    };
    frame = requestAnimationFrame(relabel);
    return () => cancelAnimationFrame(frame);
  }, [open, label, dialogTestID]);
}

/**
 * A deferred alert for one screen or piece. `show` opens it after a
 * zero-delay turn; `dialog` is the element to render.
 */
export function useDeferredDialog() {
  const s = useS();
  const { shown, show, close: dismiss } = useDeferredShown<Shown>();
  const open = shown !== null;
  // A dialog to assistive technology: it takes the focus, keeps Tab inside,
  // closes on Escape, and the screen behind is out of reach while it is open.
  const box = useRef<View>(null);
  useModalFocus(box, open);
  useEscape(open, dismiss);
  useWebBackdropLabel(open, s.TextClose);
  const ok = () => {
    const after = shown?.onOk;
    dismiss();
    after?.();
  };

  const dialog = (
    <Portal>
      <Dialog
        visible={shown !== null}
        onDismiss={dismiss}
        style={styles.dialog}
        testID="alert-dialog"
      >
        <View
          ref={box}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-labelledby="alert-dialog-title"
          aria-describedby="alert-dialog-content"
        >
          <Dialog.Title testID="alert-dialog-title" nativeID="alert-dialog-title">
            {shown?.title ?? ''}
          </Dialog.Title>
          <Dialog.Content nativeID="alert-dialog-content">
            {typeof shown?.content === 'string' ? (
              <Text style={styles.content}>{shown.content}</Text>
            ) : (
              shown?.content
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={ok}
              textColor={DIALOG_ACTION_TEAL}
              accessibilityLabel="OK"
              testID="alert-dialog-ok"
            >
              OK
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );

  return { show, dialog, visible: shown !== null };
}

const styles = StyleSheet.create({
  dialog: { elevation: 24 },
  content: { fontFamily: Fonts.regular, fontSize: 16, color: '#000000' },
});
