// A device language chosen while the app runs whose texts were not fetched at
// start: the screen reads English until they come, then redraws in them.
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import { useS } from '../use_s';

let mockTextsHere = false;
// The Spanish table's file cannot be had until the test lets it come (the
// start's own fetch, in the test set-up, finds it missing).
jest.mock('../../texts/messages_es', () => {
  if (!mockTextsHere) throw new Error('offline');
  return jest.requireActual('../../texts/messages_es');
});
jest.mock('expo-localization', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  let locales = [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }];
  const listeners = new Set<() => void>();
  return {
    __esModule: true,
    getLocales: () => locales,
    useLocales: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => locales,
      ),
    __toSpanish: () => {
      locales = [{ languageTag: 'es-MX', languageCode: 'es', regionCode: 'MX' }];
      listeners.forEach((listener) => listener());
    },
  };
});

function Probe() {
  return <Text>{useS().TextAcept}</Text>;
}

it('draws the new language once its texts have come', async () => {
  await render(<Probe />);
  expect(screen.getByText('I agree')).toBeTruthy();
  mockTextsHere = true;
  await act(async () => (Localization as unknown as { __toSpanish(): void }).__toSpanish());
  expect(await screen.findByText('De Acuerdo')).toBeTruthy();
});
