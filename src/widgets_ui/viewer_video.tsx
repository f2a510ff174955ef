/*
 * Hands the route's `videoEmbed` to the placeholder as `given`, with a back handler that leaves
 * this screen; navigating here without params would throw.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { PlaceholderScreen } from '../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoViewer'>;

export function DetailVideoPage({ navigation, route }: Props) {
  return (
    <PlaceholderScreen
      name="VideoViewer"
      given={route.params.videoEmbed}
      onBack={() => navigation.goBack()}
    />
  );
}
