// The app's progress spinner: the platform's own, in the theme's colour. It
// turns without the JavaScript thread (on the web, a CSS animation), and asks
// no animation driver of the web, which has none.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { appTheme } from '../theme';

export function Spinner({ color = appTheme.colors.primary, ...rest }: ActivityIndicatorProps) {
  return <ActivityIndicator color={color} {...rest} />;
}
