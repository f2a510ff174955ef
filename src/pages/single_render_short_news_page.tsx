import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useS } from '../generated/use_s';
import type { RootStackParamList } from '../navigation/routes';
import { useCurrentNews } from '../providers/news_provider';
import { TitleBar } from '../widgets_ui/title_bar';
import { Fonts } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SingleNews'>;

/** The reader of the current item. For now it shows the item's title and subtitle. */
export function SingleRenderShortNewsPage({ navigation }: Props) {
  const s = useS();
  const news = useCurrentNews();
  return (
    <View style={styles.screen} testID="single-news">
      <TitleBar title={s.TextTitleApp} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} testID="single-news-title">
          {news?.title ?? ''}
        </Text>
        {!!news?.subtitle && <Text style={styles.subtitle}>{news.subtitle}</Text>}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 12 },
  title: { fontFamily: Fonts.medium, fontSize: 22, fontWeight: '500', color: '#000000' },
  subtitle: { fontFamily: Fonts.regular, fontSize: 16, color: '#424242' },
});
