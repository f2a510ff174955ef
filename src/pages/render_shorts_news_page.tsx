/*
 * Fills the "Summary" route with the placeholder screen, giving it an empty text and a back button
 * that pops the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { PlaceholderScreen } from '../pages/placeholder_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'Summary'>;

export function RenderShortNewsPage({ navigation }: Props) {
  return <PlaceholderScreen name="Summary" given={''} onBack={() => navigation.goBack()} />;
}
