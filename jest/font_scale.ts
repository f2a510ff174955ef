// Text at the system's text size. On phones React Native scales every text
// by the font scale (Android's font size, iOS's Dynamic Type), a text's
// `maxFontSizeMultiplier` capping its own factor; the test renderer lays
// nothing out and scales nothing. `withFontScale` sets the scale where
// React Native reads it (PixelRatio.getFontScale, the window's fontScale),
// and `fixedBoxesThatOverflow` measures, from the styles, whether every box
// of fixed height still holds what it contains at that scale.
import { Dimensions, PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

const originalGet = Dimensions.get.bind(Dimensions);
const spies: jest.SpyInstance[] = [];

/** Sets the font scale for the rest of the test; it is back to 1 for the next one. */
export function withFontScale(scale: number): void {
  spies.push(
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale),
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => ({ ...originalGet(dim), fontScale: scale }) as never),
  );
}

afterEach(() => {
  while (spies.length) spies.pop()!.mockRestore();
});

/** Open Sans' line from ascender to descender, in ems (a text without its own line height). */
const NATURAL_LINE = 1.362;
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

type Style = ViewStyle & TextStyle;
const styleOf = (node: TestInstance): Style =>
  (StyleSheet.flatten(node.props.style as Style) ?? {}) as Style;

function vertical(style: Style, side: 'padding' | 'margin'): number {
  const top = style[`${side}Top`] ?? style[`${side}Vertical`] ?? style[side];
  const bottom = style[`${side}Bottom`] ?? style[`${side}Vertical`] ?? style[side];
  return num(top) + num(bottom);
}

/** A text's scale factor: the font scale, capped by its own (or an outer text's) multiplier. */
function textFactor(node: TestInstance, scale: number): number {
  for (let n: TestInstance | null = node; n && n.type === 'Text'; n = n.parent) {
    if (n.props.allowFontScaling === false) return 1;
    const cap = n.props.maxFontSizeMultiplier as number | undefined;
    if (typeof cap === 'number' && cap >= 1) return Math.min(scale, cap);
  }
  return scale;
}

function textHeight(node: TestInstance, scale: number): number {
  const style = styleOf(node);
  const factor = textFactor(node, scale);
  const line = style.lineHeight
    ? style.lineHeight * factor
    : num(style.fontSize || 14) * factor * NATURAL_LINE;
  const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
  return lines * line + vertical(style, 'padding');
}

const hostChildren = (node: TestInstance) =>
  node.children.filter((c): c is TestInstance => typeof c !== 'string');

/** The least height `node`'s content needs, from its styles and texts. */
function contentHeight(node: TestInstance, scale: number): number {
  const style = styleOf(node);
  const children = hostChildren(node).filter((c) => styleOf(c).position !== 'absolute');
  const heights = children.map((c) => outerHeight(c, scale));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = num(style.rowGap ?? style.gap);
  const inner = row
    ? Math.max(0, ...heights)
    : heights.reduce((a, b) => a + b, 0) + gap * Math.max(0, heights.length - 1);
  return inner + vertical(style, 'padding');
}

function outerHeight(node: TestInstance, scale: number): number {
  const style = styleOf(node);
  const own =
    node.type === 'Text'
      ? textHeight(node, scale)
      : typeof style.height === 'number'
        ? style.height
        : Math.max(num(style.minHeight), contentHeight(node, scale));
  return own + vertical(style, 'margin');
}

export interface Overflow {
  /** The box's test id, else the test ids or texts inside it. */
  box: string;
  height: number;
  needs: number;
}

/**
 * Every box of fixed height under `root` (a View with a number `height`, not
 * a scroll view) whose content, laid out at `scale`, needs more height than
 * it has. A text takes at least one line (`numberOfLines` lines when set).
 */
export function fixedBoxesThatOverflow(root: TestInstance | null, scale: number): Overflow[] {
  if (!root) throw new Error('nothing rendered');
  const found: Overflow[] = [];
  const visit = (node: TestInstance) => {
    const style = styleOf(node);
    if (
      node.type !== 'Text' &&
      node.type !== 'Image' &&
      typeof style.height === 'number' &&
      style.height > 0
    ) {
      const needs = contentHeight(node, scale);
      if (needs > style.height + 0.5 && style.overflow !== 'scroll') {
        found.push({ box: nameOf(node), height: style.height, needs: Math.round(needs) });
      }
    }
    hostChildren(node).forEach(visit);
  };
  visit(root);
  return found;
}

function nameOf(node: TestInstance): string {
  if (node.props.testID) return String(node.props.testID);
  const names: string[] = [];
  const walk = (n: TestInstance) => {
    if (names.length >= 3) return;
    if (typeof n.props.testID === 'string') names.push(n.props.testID);
    else if (n.type === 'Text') {
      names.push(n.children.filter((c) => typeof c === 'string').join(''));
    }
    hostChildren(n).forEach(walk);
  };
  hostChildren(node).forEach(walk);
  return `box around ${names.join(', ') || '(nothing named)'}`;
}
