/*
 * Renders a picture that cannot be shown and checks that its error view appears, that the callback
 * hears of the failure, and that screen readers skip the view only inside a control.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/test_utils';
import { cacheImage, IMAGE_ERROR_TEXT } from '../cache_image';

describe('the error view of a picture that cannot be shown', () => {
  it.each([
    ['alone, it is read', false, undefined],
    ['inside a control that names itself, it is decoration', true, true],
  ])('%s', async (_, insideControl, hidden) => {
    const onFailedChange = jest.fn();
    await renderWithProviders(<>{cacheImage('cover', '', { insideControl, onFailedChange })}</>);
    // The control around it is told, to say it in its name.
    expect(onFailedChange).toHaveBeenLastCalledWith(true);
    const view = screen.getByTestId('cache-image-error', { includeHiddenElements: true });
    // Outside a control no accessibility props are spread in, so the expected value is undefined,
    // not false.
    expect(view.props['aria-hidden']).toBe(hidden);
    expect(screen.getByText(IMAGE_ERROR_TEXT, { includeHiddenElements: true })).toBeTruthy();
  });
});
