/*
 * Renders the category line with and without an item and checks which of its parts appear.
 */
import { screen } from '@testing-library/react-native';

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
    // The exact match matters for the empty source: as a substring, the empty text would match
    // whatever the chip showed.
    expect(screen.getByTestId('t-source')).toHaveTextContent(source, { exact: true });
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  it('without an item holds only the close cross', async () => {
    await renderWithProviders(
      <CategoryLine news={undefined} onClose={() => {}} closeTestID="x" testIDPrefix="t" />,
    );
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByTestId('t-source-chip')).toBeNull();
    expect(screen.getByTestId('x')).toBeTruthy();
  });
});
