/*
 * Draws the saved list in one of four states (loading, failed, empty or filled), chosen from the
 * status and entries that `useSavedList` supplies. Row presses go to the handler from
 * `useNewsTap`; removals go through `onRemove` to the hook, whose new entries redraw the list. The
 * title bar and the note sit outside the chosen body, so going back and the failure message work
 * in every state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { News } from '../../models/news_model';
import type { RootStackParamList } from '../../navigation/routes';
import { useCurrentNews } from '../../state/news_provider';
import { Fonts } from '../../theme';
import { listTexts } from '../../ui/list_texts';
import { useNote } from '../../ui/snack_note';
import { Spinner } from '../../ui/spinner';
import { TitleBar } from '../../ui/title_bar';
import { useS } from '../../ui/use_s';
import { NewsRow, RESULTS_INTERSTITIAL_INTERVAL, useNewsTap } from '../feed';

import type { SavedEntry } from './saved_store';
import { useSavedList } from './use_saved';

type Props = NativeStackScreenProps<RootStackParamList, 'Saved'>;

/**
 * The list needs text keys. The item's id stays with it when rows above are removed, which an
 * index would not.
 */
const keyOf = (entry: SavedEntry) => String(entry.news.newsId);

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The items saved on the device, the most recently saved first, drawn as the
 * results list draws its rows (as they were when saved). A tap opens the item
 * with the results list's ad rules; "Remove" takes it off at once.
 */
export function SavedPage({ navigation }: Props) {
  const s = useS();
  const insets = useSafeAreaInsets();
  // The screen listens to the current item, as every list screen does.
  useCurrentNews();
  const { status, entries, retry, remove } = useSavedList();
  const onItemPress = useNewsTap(RESULTS_INTERSTITIAL_INTERVAL, 'results');
  const { show: setNote, note } = useNote('saved-note');

  // An item without an id cannot be addressed in the store, so it is left alone. The promise gives
  // false when the removal did not go through, and only then does a note appear; success shows in
  // the list itself.
  const onRemove = useCallback(
    (news: News) => {
      if (news.newsId === null) return;
      remove(news.newsId).then((removed) => {
        if (!removed) setNote(s.TextNotRemoved);
      });
    },
    [s, remove, setNote],
  );

  // Kept stable between renders so the list gets a new row renderer only when one of the two
  // handlers changes.
  const renderItem: ListRenderItem<SavedEntry> = useCallback(
    ({ item, index }) => (
      <SavedRow news={item.news} first={index === 0} onPress={onItemPress} onRemove={onRemove} />
    ),
    [onItemPress, onRemove],
  );

  // The order of these branches matters. Loading shows the spinner only while there are no
  // entries, so a load with entries present keeps the rows on screen. Failure is tested before
  // emptiness: a failed read may also have no entries, and must offer a retry instead of claiming
  // that nothing is saved.
  let body;
  if (status === 'loading' && entries.length === 0) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="saved-loading" />
      </View>
    );
  } else if (status === 'failed') {
    body = (
      <View style={styles.centre} testID="saved-error">
        <Text style={styles.stateText}>{s.TextSavedNotRead}</Text>
        <Button mode="contained" onPress={retry} testID="saved-retry">
          {listTexts(s).retry}
        </Button>
      </View>
    );
  } else if (entries.length === 0) {
    body = (
      <View style={styles.centre} testID="saved-empty">
        <Text style={styles.stateText}>{s.TextNothingSaved}</Text>
      </View>
    );
  } else {
    // The bottom padding adds the safe area to a fixed 16, so an inset of 34 gives 50 and the last
    // row's "Remove" can scroll clear of the screen edge. The small batch and window numbers limit
    // how many rows are mounted at a time.
    body = (
      <FlatList
        testID="saved-list"
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
      />
    );
  }

  return (
    <View style={styles.screen} testID="saved-page">
      <StatusBar style="dark" />
      <TitleBar title={s.TextSavedList} onBack={() => navigation.goBack()} />
      {body}
      {note}
    </View>
  );
}

/**
 * Both handlers take the whole item, so the page can pass the same two functions to every row and
 * the row binds its own item.
 */
interface SavedRowProps {
  news: News;
  first: boolean;
  onPress: (news: News) => void;
  onRemove: (news: News) => void;
}

/** The results list's row, with "Remove" under it, named with the item's title for screen readers. */
function SavedRow({ news, first, onPress, onRemove }: SavedRowProps) {
  const s = useS();
  return (
    <View testID="saved-row">
      <NewsRow news={news} onPress={onPress} first={first} />
      <View style={styles.actions}>
        <Button
          mode="text"
          compact
          onPress={() => onRemove(news)}
          accessibilityLabel={`${s.TextRemove}: ${news.title}`}
          testID="saved-remove"
        >
          {s.TextRemove}
        </Button>
      </View>
    </View>
  );
}

/**
 * `centre` fills the space under the title bar, which puts the spinner, the error and the empty
 * text in the middle of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D0D0' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  stateText: { fontFamily: Fonts.regular, fontSize: 16, color: '#000000', textAlign: 'center' },
});
