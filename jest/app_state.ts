// Drives React Native's AppState in a test: every "change" listener added
// after `watchAppState()` (and not removed since) hears `send(state)`.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export function watchAppState(): {
  send(state: AppStateStatus): Promise<void>;
  restore(): void;
} {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener');
  // React Native's Jest setup already mocks it; its own implementation comes back on restore.
  const before = spy.getMockImplementation();
  spy.mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    restore: () => {
      if (before) spy.mockImplementation(before);
      else spy.mockRestore();
    },
    send: (state) =>
      act(async () => {
        for (const listener of [...listeners]) listener(state);
      }),
  };
}
