import { useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import type { S } from '../../generated/l10n';
import { useS } from '../../ui/use_s';

import { privacyChoices } from './ads';

// The entry's text sits outside the shared catalogue, which holds only the
// texts its tables define, and follows its language.
const TEXT = { en: 'Privacy choices', es: 'Opciones de privacidad' } as const;

function privacyChoicesText(s: S): string {
  return s.localeName?.startsWith('es') ? TEXT.es : TEXT.en;
}

/**
 * A home-menu entry that reopens the user's ad consent choices. It is there
 * only while the consent platform says the user must be able to change them
 * (never in the browser).
 */
export function PrivacyChoicesItem({
  onSelected,
  style,
}: {
  onSelected: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const s = useS();
  const required = useSyncExternalStore(
    privacyChoices.subscribe,
    privacyChoices.isRequired,
    privacyChoices.isRequired,
  );
  if (!required) return null;
  return (
    <Menu.Item
      title={privacyChoicesText(s)}
      accessibilityLabel={privacyChoicesText(s)}
      testID="home-menu-privacy"
      onPress={() => {
        onSelected();
        void privacyChoices.show();
      }}
      style={style}
    />
  );
}
