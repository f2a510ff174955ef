/*
 * Checks the wording, colour and language of the comment count against a mocked device locale. The
 * mock holds one language tag, which a test changes through `__setDevice` and the `afterEach` hook
 * puts back to en-US, so a Spanish case does not leak into the next.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextComments } from '../text_comments';

jest.mock('expo-localization', () => {
  let tag = 'en-US';
  // Splits the tag at its hyphen: "es-ES" gives language "es" and region "ES".
  const locale = () => ({
    languageTag: tag,
    languageCode: tag.split('-')[0],
    regionCode: tag.split('-')[1],
  });
  return {
    __esModule: true,
    getLocales: () => [locale()],
    useLocales: () => [locale()],
    // Notifies no mounted component, so a test sets the tag before it renders.
    __setDevice: (next: string) => {
      tag = next;
    },
  };
});

const device = jest.requireMock<{ __setDevice(tag: string): void }>('expo-localization');

afterEach(() => device.__setDevice('en-US'));

function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('TextComments', () => {
  it.each([
    [true, '#FFFFFF'],
    [false, '#757575'],
  ])('shows the bar, 12 and "comments" (light %s: %s)', async (light, color) => {
    await render(<TextComments count={12} light={light} />);
    expect(colorOf('| 12 comments')).toBe(color);
  });

  it('shows a count of 0 as it is', async () => {
    await render(<TextComments count={0} light />);
    expect(screen.getByText('| 0 comments')).toBeTruthy();
  });

  it('uses the Spanish word on a Spanish device', async () => {
    device.__setDevice('es-ES');
    await render(<TextComments count={3} light={false} />);
    expect(screen.getByText('| 3 comentarios')).toBeTruthy();
  });
});
