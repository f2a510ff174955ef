// Drives React Native's AppState in a test: every "change" listener added
// after `watchAppState()` (and not removed since) hears `send(state)`, and
// `AppState.currentState` follows, as it does in the app. `startIn` is the
// state the app was launched in ('background' for a launch the user did not
// see).
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export function watchAppState(startIn?: AppStateStatus): {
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
  const stateBefore = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  const setState = (state: AppStateStatus) =>
    Object.defineProperty(AppState, 'currentState', {
      value: state,
      configurable: true,
      writable: true,
    });
  if (startIn) setState(startIn);
  return {
    restore: () => {
      if (before) spy.mockImplementation(before);
      else spy.mockRestore();
      if (stateBefore) Object.defineProperty(AppState, 'currentState', stateBefore);
    },
    send: (state) =>
      act(async () => {
        setState(state);
        for (const listener of [...listeners]) listener(state);
      }),
  };
}
