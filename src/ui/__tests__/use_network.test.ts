/*
 * Drives the network hooks with a fake network state and fake timers. The tests flip the state
 * through `network` and move the clock through `after`, both inside act, so effects and state
 * updates have settled before each expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RETRY_FIRST_MS, RETURN_SETTLE_MS, useAskAgainOnReturn, useNetwork } from '../use_network';

// The browser's network state, driven by the test.
let mockOnline = true;
const mockListeners = new Set<(online: boolean) => void>();
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock".
jest.mock('../../platform/network_state', () => ({
  isOnline: () => mockOnline,
  watchNetwork: (listener: (online: boolean) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

async function network(now: boolean) {
  // Set before the listeners run, so a hook that reads isOnline inside its listener sees the same
  // state it is told.
  mockOnline = now;
  await act(async () => mockListeners.forEach((l) => l(now)));
}

const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockOnline = true;
  mockListeners.clear();
});
afterEach(() => jest.useRealTimers());

describe('useNetwork', () => {
  it('counts a return only once the network has held for a moment, and not a flicker', async () => {
    const { result } = await renderHook(() => useNetwork());
    await network(false);
    expect(result.current).toEqual({ online: false, returns: 0 });
    await network(true);
    expect(result.current).toEqual({ online: true, returns: 0 });
    // Gone again before it settled: no return.
    await network(false);
    // A full settle time passes offline, so a timer left over from the short return would show up
    // here as a counted return.
    await after(RETURN_SETTLE_MS);
    expect(result.current.returns).toBe(0);
    await network(true);
    await after(RETURN_SETTLE_MS);
    expect(result.current.returns).toBe(1);
  });
});

describe('useAskAgainOnReturn', () => {
  it('asks again when the network returns; what never failed keeps its key', async () => {
    mockOnline = false;
    const { result, rerender } = await renderHook(
      ({ url }: { url: string }) => useAskAgainOnReturn(url),
      {
        initialProps: { url: 'a.png' },
      },
    );
    expect(result.current).toMatchObject({ failed: false, attempt: 0 });
    await act(async () => result.current.onFailed());
    expect(result.current).toMatchObject({ failed: true, attempt: 0 });
    // Offline, nothing is asked again however long it waits.
    await after(10 * RETRY_FIRST_MS);
    expect(result.current.failed).toBe(true);
    await network(true);
    await after(RETURN_SETTLE_MS);
    // CachedImage uses the attempt as its Image key, so going from 0 to 1 mounts a new Image that
    // loads again.
    expect(result.current).toMatchObject({ failed: false, attempt: 1 });
    // A new address starts clean.
    await act(async () => result.current.onFailed());
    await rerender({ url: 'b.png' });
    expect(result.current).toMatchObject({ failed: false, attempt: 0 });
  });

  it('while the device says it is online, asks again after waits that double', async () => {
    const { result } = await renderHook(() => useAskAgainOnReturn('a.png'));
    await act(async () => result.current.onFailed());
    // One millisecond short of the first wait; the next single millisecond must trigger the retry.
    await after(RETRY_FIRST_MS - 1);
    expect(result.current.failed).toBe(true);
    await after(1);
    expect(result.current).toMatchObject({ failed: false, attempt: 1 });
    await act(async () => result.current.onFailed());
    // The second wait is 2 * RETRY_FIRST_MS, so after one RETRY_FIRST_MS it is only half over and
    // the failure still stands.
    await after(RETRY_FIRST_MS);
    expect(result.current.failed).toBe(true);
    await after(RETRY_FIRST_MS);
    expect(result.current).toMatchObject({ failed: false, attempt: 2 });
  });
});
