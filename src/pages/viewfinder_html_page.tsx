import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { PlaceholderScreen } from '../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

export function ViewfinderHtmlPage({ navigation, route }: Props) {
  return (
    <PlaceholderScreen
      name="Article"
      given={String(route.params.summaries.length)}
      onBack={() => navigation.goBack()}
    />
  );
}
