/*
 * Shows a name in the title bar and a text in a scrolling body, both supplied by the caller, which
 * also decides what the back button does.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TitleBar } from '../widgets_ui/title_bar';
import { Fonts } from '../theme';

/** A screen that is not drawn yet: it names itself and shows what it was given. */
export function PlaceholderScreen(props: { name: string; given: string; onBack: () => void }) {
  // The bottom inset pads the scrolled content: 34 gives 50, so the last line can be scrolled
  // clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={`placeholder-${props.name}`}>
      <TitleBar title={props.name} onBack={props.onBack} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.given} testID="placeholder-given">
          {props.given}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  given: { fontFamily: Fonts.regular, fontSize: 14, color: '#000000' },
});
