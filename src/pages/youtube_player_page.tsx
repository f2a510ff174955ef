import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { PlaceholderScreen } from '../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'YoutubePlayer'>;

export function YoutubePlayerPage({ navigation, route }: Props) {
  return (
    <PlaceholderScreen
      name="YoutubePlayer"
      given={route.params.sourceUrl}
      onBack={() => navigation.goBack()}
    />
  );
}
