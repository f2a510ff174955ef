import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

// The widget library names its icons after the community icon set; the app
// ships only the Material set, so every name it uses maps onto it.
const NAMES: Record<string, MaterialName> = {
  'arrow-left': 'arrow-back',
  magnify: 'search',
  'dots-vertical': 'more-vert',
  check: 'check',
  close: 'close',
  'menu-down': 'arrow-drop-down',
};

interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/** The icon renderer handed to the widget library. */
export function AppIcon({ name, color, size, testID }: AppIconProps) {
  return (
    <MaterialIcons
      name={NAMES[name] ?? (name as MaterialName)}
      color={color}
      size={size}
      testID={testID}
    />
  );
}

export const paperSettings = { icon: AppIcon };
