/*
 * Tests how `useS` picks its strings from the device's language list and follows changes to that
 * list while mounted. The mocked list is a small store: `__setDevice` replaces it and calls the
 * subscribers, then `Probe` renders again and records the strings object it got in `seen`. The
 * cases compare the shown text, the current locale and the identity of the recorded objects. Store
 * and `seen` outlive a test, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { S } from '../../generated/l10n';
import { getCurrentLocale } from '../../texts/messages_all';
import { useS } from '../use_s';

// A device whose language list the test changes, re-rendering subscribers the
// way expo-localization's useLocales does on a system language change.
jest.mock('expo-localization', () => {
  // Jest hoists this factory above the imports, so React is required inside it.
  const { useSyncExternalStore } = jest.requireActual('react');
  const toLocale = (tag: string) => {
    const [languageCode, regionCode = null] = tag.split('-');
    return { languageTag: tag, languageCode, regionCode };
  };
  let locales = [toLocale('en-US')];
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    __esModule: true,
    getLocales: () => locales,
    // Snapshots are compared by identity: returning the stored array keeps renders stable, while
    // building a new one per call would re-render endlessly.
    useLocales: () => useSyncExternalStore(subscribe, () => locales),
    __setDevice: (...tags: string[]) => {
      locales = tags.map(toLocale);
      listeners.forEach((listener) => listener());
    },
  };
});

const device = Localization as unknown as { __setDevice(...tags: string[]): void };

const seen: S[] = [];

function Probe() {
  const s = useS();
  const [taps, setTaps] = useState(0);
  seen.push(s);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${s.TextAcept} ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  seen.length = 0;
  device.__setDevice('en-US');
});

describe('useS', () => {
  // The first supported language wins, not simply the first listed: fr-FR then es-ES gives
  // Spanish, while de-DE then fr-FR falls back to English.
  it.each([
    [['es-MX'], 'De Acuerdo'],
    [['es-ES'], 'De Acuerdo'],
    [['en-GB'], 'I agree'],
    [['fr-FR'], 'I agree'],
    [['fr-FR', 'es-ES'], 'De Acuerdo'],
    [['de-DE', 'fr-FR'], 'I agree'],
  ])('device %j shows %j', async (tags, text) => {
    device.__setDevice(...tags);
    await render(<Probe />);
    expect(screen.getByText(`${text} 0`)).toBeTruthy();
  });

  it('follows a language change while the app runs', async () => {
    await render(<Probe />);
    expect(screen.getByText('I agree 0')).toBeTruthy();
    expect(getCurrentLocale()).toBe('en_US');

    await act(async () => device.__setDevice('es-MX'));
    expect(screen.getByText('De Acuerdo 0')).toBeTruthy();
    expect(getCurrentLocale()).toBe('es_MX');
    expect(S.current.TextAcept).toBe('De Acuerdo');

    await act(async () => device.__setDevice('fr-FR'));
    expect(screen.getByText('I agree 0')).toBeTruthy();
  });

  it('hands out the same S object while the locale stays the same', async () => {
    device.__setDevice('es-ES');
    await render(<Probe />);
    await fireEvent.press(screen.getByRole('button'));
    // The same tag still builds a new array, so subscribers see a change although the locale is
    // equal.
    await act(async () => device.__setDevice('es-ES'));
    expect(screen.getByText('De Acuerdo 1')).toBeTruthy();
    expect(seen.length).toBeGreaterThan(1);
    // A set keeps distinct references, so size 1 means the renders shared one object.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBe(S.forLocale('es', 'ES'));
  });
});
