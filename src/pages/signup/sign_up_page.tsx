import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderScreen } from '../../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

export function SignUpPage({ navigation }: Props) {
  return <PlaceholderScreen name="SignUp" given={''} onBack={() => navigation.goBack()} />;
}
