// The painted bands at the top and bottom of the login and sign-up screens:
// two shapes each in the primary colour, a translucent one under an opaque one.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../helpers/app_colors';

interface Shape {
  d: string;
  opacity: number;
}

const pt = (x: number, y: number) => `${x.toFixed(2)} ${y.toFixed(2)}`;

/** The header's two shapes for a band w wide and h high (y grows downwards). */
export function headerShapes(w: number, h: number): Shape[] {
  return [
    {
      opacity: 0.3,
      d: `M${pt(0, 0.8 * h)} Q${pt(0.25 * w, 0.25 * h)} ${pt(0.525 * w, 0.625 * h)} Q${pt(0.85 * w, h)} ${pt(w, 0.8 * h)} L${pt(w, 0)} L${pt(0, 0)} Z`,
    },
    {
      opacity: 1,
      d: `M${pt(0, 0.6 * h)} Q${pt(0.25 * w, 0.1 * h)} ${pt(0.525 * w, 0.475 * h)} Q${pt(0.85 * w, 0.85 * h)} ${pt(w, 0.65 * h)} L${pt(w, 0)} L${pt(0, 0)} Z`,
    },
  ];
}

/** The footer's two shapes for a band w wide and h high. */
export function footerShapes(w: number, h: number): Shape[] {
  return [
    {
      opacity: 0.2,
      d: `M${pt(0, 0.8 * h)} Q${pt(0.3 * w, 0.25 * h)} ${pt(0.65 * w, 0.45 * h)} Q${pt(0.85 * w, 0.6 * h)} ${pt(w, 0.1 * h)} L${pt(w, 0)} L${pt(w, h)} L${pt(0, h)} Z`,
    },
    {
      opacity: 1,
      d: `M${pt(0, 0.95 * h)} Q${pt(0.3 * w, 0.35 * h)} ${pt(0.65 * w, 0.58 * h)} Q${pt(0.85 * w, 0.7 * h)} ${pt(w, 0.25 * h)} L${pt(w, 0)} L${pt(w, h)} L${pt(0, h)} Z`,
    },
  ];
}

/** A band as wide as the screen and 7/16 of that high, at the top (header) or the bottom. */
export function HeaderFooter({ header }: { header: boolean }) {
  const { width } = useWindowDimensions();
  const height = (width * 7) / 16;
  const shapes = header ? headerShapes(width, height) : footerShapes(width, height);
  return (
    <View
      pointerEvents="none"
      style={[styles.band, header ? styles.top : styles.bottom, { height }]}
      testID={header ? 'band-header' : 'band-footer'}
    >
      <Svg width={width} height={height}>
        {shapes.map((shape, i) => (
          <Path key={i} d={shape.d} fill={AppColors.Primary.css} fillOpacity={shape.opacity} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
