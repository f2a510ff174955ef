/*
 * Renders CategoryLine on its own and finds its parts by the test ids built from its prefix. The
 * cases vary the item and the width, which reaches the line only through a layout event fired by
 * hand. No button is pressed, so `onClose` stays empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../jest/test_utils';
import { News } from '../../../models/news_model';
import { CategoryLine } from '../reader_header';

const news = (source: string) =>
  new News({ newsId: 1, categoryId: 2, source, postDate: '2 hours ago', isEmpty: false });

describe('the readers’ category line', () => {
  it.each([
    ['a source', 'Daily'],
    ['the empty text as source', ''],
  ])('with %s draws the source chip', async (_what, source) => {
    await renderWithProviders(
      <CategoryLine news={news(source)} onClose={() => {}} closeTestID="x" testIDPrefix="t" />,
    );
    expect(screen.getByTestId('t-source-chip')).toBeTruthy();
    // The match has to be exact: as a substring, the empty source would be found in whatever text
    // the chip held.
    expect(screen.getByTestId('t-source')).toHaveTextContent(source, { exact: true });
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  it('without an item holds only the close cross', async () => {
    await renderWithProviders(
      <CategoryLine news={undefined} onClose={() => {}} closeTestID="x" testIDPrefix="t" />,
    );
    expect(screen.queryByTestId('t-source-chip')).toBeNull();
    expect(screen.getByTestId('x')).toBeTruthy();
  });

  // Three buttons leave a 195-wide line (the web at 200 % zoom) about 30
  // units; a phone-wide line keeps its one row.
  it.each([
    [195, true],
    [370, false],
  ])('on a %i-wide line puts the texts on a row of their own: %s', async (width, stacked) => {
    await renderWithProviders(
      <CategoryLine
        news={news('Daily')}
        onClose={() => {}}
        closeTestID="x"
        testIDPrefix="t"
        shareable
        savable
      />,
    );
    // The width state starts at 0, which never stacks, so the line must be measured first. With
    // three buttons 195 leaves 195 - 40 - 3 × 42 = 29 for the texts, under the minimum of 96; 370
    // leaves 204.
    await act(async () => {
      fireEvent(screen.getByTestId('t-category'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 34 } },
      });
    });
    const line = screen.getByTestId('t-category');
    // Flattens the nested style arrays and keeps the last `flexDirection`, since later styles win;
    // falsy entries are skipped.
    const direction = (node: typeof line) =>
      [node.props.style]
        .flat(Infinity)
        .reduce(
          (found: string | undefined, part: { flexDirection?: string } | false | undefined) =>
            (part && part.flexDirection) || found,
          undefined,
        );
    // Stacked, the line is a column (no row direction) holding the row of controls and the texts.
    expect(direction(line) === 'row').toBe(!stacked);
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByTestId('x')).toBeTruthy();
  });
});
