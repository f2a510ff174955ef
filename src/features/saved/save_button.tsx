// The readers' bookmark: saves the item on the device for reading later,
// with no network and no account (nothing is sent anywhere); a second tap
// removes it. At the limit it says so and asks for one to be removed first.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { News } from '../../models/news_model';
import { useDeferredDialog } from '../../ui/alert_dialog';
import { useHoldReaderWhile } from '../../ui/reader_hold';
import { useNote } from '../../ui/snack_note';
import { useS } from '../../ui/use_s';

import { SAVED_LIMIT } from './saved_store';
import { useSaveToggle } from './use_saved';

interface SaveButtonProps {
  news: News;
  testID?: string;
}

/** A white bookmark, filled once the item is saved, with the close cross's size and touch area. */
export function SaveButton({ news, testID = 'save' }: SaveButtonProps) {
  const s = useS();
  const { saved, toggle } = useSaveToggle(news);
  const [busy, setBusy] = useState(false);
  const { show: setNote, note } = useNote('save-note');
  const { show, dialog, visible } = useDeferredDialog();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // The dialog counts as open over a timed reader, which holds its page meanwhile.
  useHoldReaderWhile(visible);

  const onPress = () => {
    // One change at a time: a second tap while the first is written does nothing.
    if (busy) return;
    setBusy(true);
    toggle().then((outcome) => {
      if (!alive.current) return;
      setBusy(false);
      if (outcome === 'full') {
        show({ title: s.TextSavedFullTitle, content: s.savedFull(SAVED_LIMIT) });
      } else if (outcome === 'failed') {
        setNote(saved ? s.TextNotRemoved : s.TextNotSaved);
      }
    });
  };

  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={saved ? s.TextSavedItem : s.TextSave}
        accessibilityState={{ busy }}
        hitSlop={8}
        style={styles.button}
        testID={testID}
      >
        <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={26} color="#FFFFFF" />
      </Pressable>
      {dialog}
      {note}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
});
