import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../jest/test_utils';
import { DetailScreenPage } from '../picture_screen';
import { MAX_SCALE } from '../zoom_matrix';

it('decodes the picture for its largest zoom and draws it back to the screen', async () => {
  await renderWithProviders(
    <DetailScreenPage
      navigation={{ goBack: jest.fn() } as never}
      route={
        {
          key: 'Picture',
          name: 'Picture',
          params: { imageUrl: 'https://cdn.example/p.jpg' },
        } as never
      }
    />,
  );
  // The viewer's area speaks for the picture, so the picture itself is hidden from screen readers.
  const picture = screen.getByTestId('cache-image-picture', { includeHiddenElements: true });
  const style = StyleSheet.flatten(picture.props.style);
  // The loader sizes the decoded picture by this box: 2.5 times the screen.
  expect(MAX_SCALE).toBe(2.5);
  expect(style).toMatchObject({ width: '250%', height: '250%', left: '-75%', top: '-75%' });
  expect(style.transform).toEqual([{ scale: 0.4 }]);
});
