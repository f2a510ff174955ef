/*
 * Exercises usePaging inside a QueryScope with a loader whose replies the test settles by hand.
 * Mounting the hook asks for page 0; the controller then asks for further pages, retries,
 * refreshes or reloads, and the state is read back after a flush. The tests share one query
 * client, so they also show what stays in its cache when a screen closes and that two mounted
 * screens keep separate pages.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryScope, newQueryClient, useScreenKey } from '../../../state/query_client';
import { usePaging, type LoadedPage } from '../use_paging';

function deferredLoader() {
  const calls: { key: number; resolve(p: LoadedPage<number>): void; reject(e: unknown): void }[] =
    [];
  const load = (key: number) =>
    new Promise<LoadedPage<number>>((resolve, reject) => calls.push({ key, resolve, reject }));
  return { calls, load };
}
const page = (from: number, n: number, nextKey: number | null) => ({
  entries: Array.from({ length: n }, (_, i) => from + i),
  nextKey,
});
// Replies reach the hook's state a moment after they settle.
const flush = () =>
  act(async () => {
    // One turn is not enough to count on: a reply settles the query first and the hook's state
    // later, so three timer turns are given.
    for (let i = 0; i < 3; i += 1) await new Promise<void>((r) => setTimeout(r, 0));
  });

const client = newQueryClient();
// Cached pages or failures would otherwise carry over into the next test, as the client outlives
// it.
afterEach(() => client.clear());

async function paged(load: (key: number) => Promise<LoadedPage<number>>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryScope client={client}>{children}</QueryScope>
  );
  const hook = await renderHook(() => usePaging(useScreenKey(['list']), load), { wrapper });
  return {
    // Getters, so that each read sees the latest render; a plain copy would keep the first
    // controller and state.
    get c() {
      return hook.result.current[0];
    },
    get state() {
      return hook.result.current[1];
    },
    hook,
  };
}

describe('paged list', () => {
  it('asks for the next page three entries before the end, once per key', async () => {
    const { calls, load } = deferredLoader();
    const list = await paged(load);
    // No start call is needed: mounting has asked for page 0.
    expect(calls.map((x) => x.key)).toEqual([0]);
    calls[0].resolve(page(0, 10, 10));
    await flush();
    // Ten entries: the 8th (index 7) is three before the end, the 7th is not.
    list.c.onEntryShown(6);
    await flush();
    expect(calls).toHaveLength(1);
    list.c.onEntryShown(7);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 10]);
    list.c.onEntryShown(8);
    list.c.onEntryShown(9);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 10]);
    // Showing the last entry again while page 10 is in flight adds no request.
    list.c.onEntryShown(9);
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve(page(10, 4, null));
    await flush();
    expect(list.state.entries).toHaveLength(14);
    list.c.onEntryShown(13);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('with fewer than three entries the first one already asks', async () => {
    const { calls, load } = deferredLoader();
    const list = await paged(load);
    calls[0].resolve(page(0, 2, 2));
    await flush();
    // Index 0 of two entries lies within the last three, so it triggers the load of key 2.
    list.c.onEntryShown(0);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 2]);
  });

  it('keeps loaded entries on a failure and retries the failed key', async () => {
    const { calls, load } = deferredLoader();
    const list = await paged(load);
    calls[0].resolve(page(0, 10, 10));
    await flush();
    list.c.onEntryShown(9);
    await flush();
    calls[1].reject(new Error('down'));
    await flush();
    expect(list.state.error).toEqual(new Error('down'));
    expect(list.state.entries).toHaveLength(10);
    list.c.onEntryShown(9);
    await flush();
    expect(calls).toHaveLength(2); // no new request while in error
    await act(async () => list.c.retry());
    expect(calls.map((x) => x.key)).toEqual([0, 10, 10]);
    await flush();
    // The error goes as soon as the retry is under way, before its reply.
    expect(list.state).toMatchObject({ error: null, loading: true });
    calls[2].resolve(page(10, 3, null));
    await flush();
    expect(list.state).toMatchObject({ error: null, nextKey: null });
    expect(list.state.entries).toHaveLength(13);
  });

  it('refresh drops everything, reloads page 0 and ignores a load it overtook', async () => {
    const { calls, load } = deferredLoader();
    const list = await paged(load);
    calls[0].resolve(page(0, 10, 10));
    await flush();
    list.c.onEntryShown(9);
    await flush();
    await act(async () => list.c.refresh());
    await flush();
    expect(list.state.entries).toHaveLength(0);
    // calls[1] is the page 10 load that refresh overtook and calls[2] is the new page 0.
    expect(calls.map((x) => x.key)).toEqual([0, 10, 0]);
    calls[1].resolve(page(100, 10, 20)); // the stale page 10
    calls[2].resolve(page(0, 5, null));
    await flush();
    expect(list.state.entries).toEqual([0, 1, 2, 3, 4]);
  });

  it('reload asks for page 0 alone, keeps the entries until it arrives, and a failure clears them', async () => {
    const { calls, load } = deferredLoader();
    const list = await paged(load);
    calls[0].resolve(page(0, 3, null));
    await flush();
    await act(async () => list.c.reload());
    expect(calls.map((x) => x.key)).toEqual([0, 0]);
    await flush();
    // Unlike refresh, reload leaves the old entries up while page 0 is on its way.
    expect(list.state).toMatchObject({ entries: [0, 1, 2], loading: true });
    calls[1].resolve(page(5, 2, null));
    await flush();
    expect(list.state.entries).toEqual([5, 6]);

    await act(async () => list.c.reload());
    calls[2].reject(new Error('down'));
    await flush();
    // The failed reload puts the list back to its start, with key 0 next, so retry asks for page 0
    // again.
    expect(list.state).toMatchObject({ entries: [], nextKey: 0, error: new Error('down') });
    await act(async () => list.c.retry());
    expect(calls.map((x) => x.key)).toEqual([0, 0, 0, 0]);
    calls[3].resolve(page(0, 1, null));
    await flush();
    expect(list.state).toMatchObject({ entries: [0], error: null });
  });

  it('drops a reply that arrives after the screen has gone, and a new opening asks afresh', async () => {
    const { calls, load } = deferredLoader();
    const first = await paged(load);
    await act(async () => first.hook.unmount());
    calls[0].resolve(page(0, 3, null));
    await flush();
    // An empty cache means the late reply was not stored, so the next opening cannot pick it up.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    const again = await paged(load);
    expect(calls.map((x) => x.key)).toEqual([0, 0]);
    expect(again.state).toMatchObject({ entries: [], loading: true });
  });

  it('two screens of one list open at once each have their own pages', async () => {
    const { calls, load } = deferredLoader();
    const older = await paged(load);
    calls[0].resolve(page(0, 3, null));
    await flush();
    const newer = await paged(load);
    expect(calls.map((x) => x.key)).toEqual([0, 0]);
    // Closing the older screen must leave the newer one's load in flight, although both use the
    // key 'list'.
    await act(async () => older.hook.unmount());
    calls[1].resolve(page(7, 2, 9));
    await flush();
    expect(newer.state.entries).toEqual([7, 8]);
    // Index 1 is the last of two entries, and the page named 9 as its next key.
    newer.c.onEntryShown(1);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 0, 9]);
  });
});
