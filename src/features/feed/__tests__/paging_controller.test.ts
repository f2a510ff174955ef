/*
 * Drives PagingController with a loader whose replies the test releases by hand. start asks for
 * page 0, onEntryShown asks for the next key near the end of the list, and retry and refresh
 * recover or begin again. Because calls records the requested keys in order, the tests can check
 * both what was asked and that nothing was asked twice.
 */
import { PagingController, type LoadedPage } from '../paging_controller';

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
/**
 * A zero timer runs after the queued promise callbacks, so a settled load has reached the
 * controller's state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('paging controller', () => {
  it('asks for the next page three entries before the end, once per key', async () => {
    const { calls, load } = deferredLoader();
    const c = new PagingController(load);
    c.start();
    // A second start while page 0 is loading must not ask for it again.
    c.start();
    expect(calls.map((x) => x.key)).toEqual([0]);
    calls[0].resolve(page(0, 10, 10));
    await flush();
    // Ten entries: the 8th (index 7) is three before the end, the 7th is not.
    c.onEntryShown(6);
    await flush();
    expect(calls).toHaveLength(1);
    c.onEntryShown(7);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 10]);
    c.onEntryShown(8);
    c.onEntryShown(9);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 10]);
    calls[1].resolve(page(10, 4, null));
    await flush();
    expect(c.getState().entries).toHaveLength(14);
    // The next key is null after the short page, so reaching the end asks for nothing.
    c.onEntryShown(13);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('with fewer than three entries the first one already asks', async () => {
    const { calls, load } = deferredLoader();
    const c = new PagingController(load);
    c.start();
    calls[0].resolve(page(0, 2, 2));
    await flush();
    // Three before the end of two entries would be index -1, so index 0 has to count as near
    // enough.
    c.onEntryShown(0);
    await flush();
    expect(calls.map((x) => x.key)).toEqual([0, 2]);
  });

  it('keeps loaded entries on a failure and retries the failed key', async () => {
    const { calls, load } = deferredLoader();
    const c = new PagingController(load);
    c.start();
    calls[0].resolve(page(0, 10, 10));
    await flush();
    c.onEntryShown(9);
    await flush();
    calls[1].reject(new Error('down'));
    await flush();
    expect(c.getState().error).toEqual(new Error('down'));
    expect(c.getState().entries).toHaveLength(10);
    c.onEntryShown(9);
    await flush();
    expect(calls).toHaveLength(2); // no new request while in error
    c.retry();
    expect(calls.map((x) => x.key)).toEqual([0, 10, 10]);
    calls[2].resolve(page(10, 3, null));
    await flush();
    expect(c.getState()).toMatchObject({ error: null, nextKey: null });
    expect(c.getState().entries).toHaveLength(13);
  });

  it('refresh drops everything, reloads page 0 and ignores a load it overtook', async () => {
    const { calls, load } = deferredLoader();
    const c = new PagingController(load);
    c.start();
    calls[0].resolve(page(0, 10, 10));
    await flush();
    c.onEntryShown(9);
    await flush();
    c.refresh();
    expect(c.getState().entries).toHaveLength(0);
    // The overtaken load answers first; had it been accepted, its entries 100 to 109 would appear
    // below.
    calls[1].resolve(page(100, 10, 20)); // the stale page 10
    calls[2].resolve(page(0, 5, null));
    await flush();
    expect(c.getState().entries).toEqual([0, 1, 2, 3, 4]);
  });
});
