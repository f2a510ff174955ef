// The check that every text a screen draws names a face the frame loads.
// expo-font registers each family for the normal style only, so Android falls
// back to Roboto for any weight or style asked on top of a family (iOS picks
// the first face and drops the italic). A text is right when its family is
// loaded and it asks for no weight and no style beyond the normal ones.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { LOADED_FAMILIES } from '../src/theme';

/** Families that need no weight of their own: the frame's faces and the icon font. */
const FAMILIES = new Set([...LOADED_FAMILIES, ...Object.keys(MaterialIcons.font)]);
const NORMAL_WEIGHTS = new Set([undefined, 'normal', '400', 400]);
const NORMAL_STYLES = new Set([undefined, 'normal']);

interface FaceUse {
  text: string;
  family: string | undefined;
  weight: TextStyle['fontWeight'];
  style: TextStyle['fontStyle'];
}

/** The face each host text is drawn with; a nested text inherits what it does not set. */
function facesOf(root: TestInstance): FaceUse[] {
  const texts = root.queryAll((node) => node.type === 'Text');
  return texts.map((node) => {
    const chain: TestInstance[] = [];
    for (let n: TestInstance | null = node; n; n = n.parent)
      if (n.type === 'Text') chain.unshift(n);
    const style: TextStyle = Object.assign(
      {},
      ...chain.map((n) => StyleSheet.flatten(n.props.style as TextStyle) ?? {}),
    );
    const text = node.children.filter((c) => typeof c === 'string').join('');
    return { text, family: style.fontFamily, weight: style.fontWeight, style: style.fontStyle };
  });
}

/** Fails with every text whose (family, weight, style) names no loaded face. */
export function expectLoadedFaces(rendered: { container: TestInstance }): void {
  const faces = facesOf(rendered.container);
  const wrong = faces.filter(
    (f) =>
      f.family === undefined ||
      !FAMILIES.has(f.family) ||
      !NORMAL_WEIGHTS.has(f.weight) ||
      !NORMAL_STYLES.has(f.style),
  );
  expect(faces.length).toBeGreaterThan(0);
  expect(wrong).toEqual([]);
}
