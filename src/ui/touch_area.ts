// Every tappable control answers to a touch area of at least 44 × 44 units.
// Where the drawn size is fixed smaller, the touch area grows around it.
import type { Insets } from 'react-native';

const MIN_TOUCH = 44;

/** The hit slop that grows a `width` × `height` control to at least 44 × 44. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** The title bar's actions and Paper's icon buttons: 40 × 40 drawn. */
export const ICON_BUTTON_SLOP = touchSlop(40, 40);
