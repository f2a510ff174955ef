/*
 * Passes the route's `imageUrl` to a placeholder screen and pops the navigation stack on back;
 * callers must supply params, since they are read unguarded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { PlaceholderScreen } from '../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'PictureViewer'>;

export function DetailScreenPage({ navigation, route }: Props) {
  return (
    <PlaceholderScreen
      name="PictureViewer"
      given={route.params.imageUrl}
      onBack={() => navigation.goBack()}
    />
  );
}
