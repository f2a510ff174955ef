import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderScreen } from '../../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export function LoginPage({ navigation }: Props) {
  return <PlaceholderScreen name="Login" given={''} onBack={() => navigation.goBack()} />;
}
