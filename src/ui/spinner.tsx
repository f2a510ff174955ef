// The app's progress spinner: the platform's own, in the theme's colour, named
// "Loading" for screen readers unless the caller names it. It turns without
// the JavaScript thread (on the web, a CSS animation), and asks no animation
// driver of the web, which has none.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { appTheme } from '../theme';

import { useS } from './use_s';

export function Spinner({ color = appTheme.colors.primary, ...rest }: ActivityIndicatorProps) {
  const s = useS();
  return <ActivityIndicator color={color} accessibilityLabel={s.TextLoading} {...rest} />;
}
