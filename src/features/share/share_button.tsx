// Passes the current item on: the system share sheet on phones, the Web
// Share API or the clipboard in the browser. While the sheet is open it
// counts as open over its reader, so a timed reader holds its page.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { News } from '../../models/news_model';
import { useHoldReaderWhile } from '../../ui/reader_hold';
import { useNote } from '../../ui/snack_note';
import { useS } from '../../ui/use_s';

import { shareItem } from './share';

interface ShareButtonProps {
  news: News;
  testID?: string;
}

/** The white share icon, with the close cross's size and touch area. */
export function ShareButton({ news, testID = 'share' }: ShareButtonProps) {
  const s = useS();
  const [sharing, setSharing] = useState(false);
  const { show: setNote, note } = useNote('share-note');
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useHoldReaderWhile(sharing);

  const onPress = () => {
    // One sheet at a time: a second tap while it opens does nothing.
    if (sharing) return;
    setSharing(true);
    const url = news.sourceUrl.trim();
    shareItem({ title: news.title, url }).then((outcome) => {
      if (!alive.current) return;
      setSharing(false);
      // Without a link the title alone went to the clipboard: the note says so.
      if (outcome === 'copied') setNote(url ? s.TextLinkCopied : s.TextTitleCopied);
      else if (outcome === 'failed') setNote(s.TextLinkNotCopied);
    });
  };

  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={s.TextShare}
        accessibilityState={{ busy: sharing }}
        hitSlop={8}
        style={styles.button}
        testID={testID}
      >
        <MaterialIcons name="share" size={26} color="#FFFFFF" />
      </Pressable>
      {note}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
});
