/*
 * Shows one category's paged items under a title bar. The category id from the route chooses both
 * the title and the feed. The list reports shown entries, retries and refreshes to the controller
 * and redraws from the state, while taps go through the handler from useNewsTap, which sets the
 * current item before the reader or an ad comes up.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { HelperControl } from '../../helpers/control_helper';
import type { RootStackParamList } from '../../navigation/routes';
import { useCurrentNews } from '../../state/news_provider';
import { TitleBar } from '../../ui/title_bar';
import { useS } from '../../ui/use_s';

import { RESULTS_INTERSTITIAL_INTERVAL } from './open_ad_rules';
import { PagedNewsList } from './paged_news_list';
import { useCategoryFeed } from './use_category_feed';
import { useNewsTap } from './use_news_tap';

type Props = NativeStackScreenProps<RootStackParamList, 'FoundNews'>;

/** One category's items: the home feed's list without the stories row. */
export function FoundNewsPage({ navigation, route }: Props) {
  const s = useS();
  const { categoryId } = route.params;
  useCurrentNews();
  const [controller, state] = useCategoryFeed(categoryId);
  // The tap counter behind this handler is made once per mount, so openings from the home list do
  // not count towards this screen's interstitial.
  const onItemPress = useNewsTap(RESULTS_INTERSTITIAL_INTERVAL, 'results');
  return (
    <View style={styles.screen} testID="found-news">
      <StatusBar style="dark" />
      <TitleBar
        title={HelperControl.getTitleCategory(s, categoryId)}
        onBack={() => navigation.goBack()}
      />
      <PagedNewsList
        testID="found-list"
        controller={controller}
        state={state}
        onItemPress={onItemPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
