/*
 * Draws a black page under a title bar, taking its one piece of content from the route's `news`
 * list and handing the back press to the navigator.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useS } from '../generated/use_s';
import type { RootStackParamList } from '../navigation/routes';
import { TitleBar } from '../widgets_ui/title_bar';
import { Fonts } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Stories'>;

/** The story player of one group. For now it shows the title of the group's first item. */
export function IntrosShortNewsPage({ navigation, route }: Props) {
  const s = useS();
  // An empty `news` list yields undefined here. The optional chaining below turns that into an
  // empty title, so the page still draws with its title bar and back button.
  const first = route.params.news[0];
  return (
    <View style={styles.screen} testID="stories-player">
      <TitleBar title={s.TextTitleApp} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.title} testID="stories-first-title">
          {first?.title ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, padding: 16, justifyContent: 'center' },
  title: { fontFamily: Fonts.regular, fontSize: 24, color: '#FFFFFF', textAlign: 'center' },
});
