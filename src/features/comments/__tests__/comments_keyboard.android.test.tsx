// On Android (edge-to-edge: the window never resizes) the comment field
// rises with the keyboard library's real keyboard height, and the sheet is
// told to leave the keyboard alone so the two never add up.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

import { hostScreen } from '../../../../jest/screen_host';
import { renderWithProviders, resetSecureStore } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { CommentsSheet } from '../comments_sheet';

jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({
  readcomments: jest.fn(async () => new ResponseControl(200, 'OK', [])),
  comment: jest.fn(),
}));

const keyboardAt = (height: number) =>
  (useReanimatedKeyboardAnimation as jest.Mock).mockReturnValue({
    height: { value: -height, get: () => -height },
    progress: { value: height > 0 ? 1 : 0, get: () => (height > 0 ? 1 : 0) },
  });

beforeEach(() => resetSecureStore());

it.each([
  ['no keyboard', 0, 34],
  ['a 320-unit keyboard', 320, 320],
  ['a keyboard lower than the bottom inset', 20, 34],
])('leaves room at the foot of the sheet for %s', async (_case, keyboard, room) => {
  keyboardAt(keyboard);
  await renderWithProviders(
    hostScreen(() => <CommentsSheet postId={31} type={2} onClose={() => {}} />),
    undefined,
    { top: 24, bottom: 34 },
  );
  await screen.findByTestId('comments-page');
  const space = screen.getByTestId('comments-keyboard-space');
  expect(StyleSheet.flatten(space.props.style).height).toBe(room);
});
