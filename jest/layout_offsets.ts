// Where a screen's pieces sit, from their styles: the test renderer lays
// nothing out, so a piece's distance from the top of the screen is the sum of
// the top paddings, margins and offsets of its ancestors (and its own margin).
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

function topOf(style: ViewStyle) {
  const padding = num(style.paddingTop ?? style.paddingVertical ?? style.padding);
  const margin = num(style.marginTop ?? style.marginVertical ?? style.margin);
  return { padding, margin, top: style.position === 'absolute' ? num(style.top) : 0 };
}

/** The least distance from the top of the screen at which `node`'s box can start. */
export function topOffset(node: TestInstance): number {
  let total = 0;
  const own = topOf(StyleSheet.flatten(node.props.style as ViewStyle) ?? {});
  total += own.margin + own.top;
  for (let n = node.parent; n; n = n.parent) {
    const s = topOf(StyleSheet.flatten(n.props.style as ViewStyle) ?? {});
    total += s.padding + s.margin + s.top;
  }
  return total;
}

/** The bottom padding of a scroll container's content. */
export function contentBottomPadding(scroll: TestInstance): number {
  const style = StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle) ?? {};
  return num(style.paddingBottom ?? style.paddingVertical ?? style.padding);
}
