/**
 * Code fetched on first need (an `import()`) and kept once it has arrived:
 * `load` asks for it at most once at a time, and `current` gives it without
 * waiting once it is there. A failed fetch is not kept, so the next `load`
 * asks again; `onFailure` hears of each failure.
 */
export function loadOnce<T>(fetchCode: () => Promise<T>, onFailure?: () => void) {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (pending === null) {
      const loading = fetchCode().then((code) => (loaded = code));
      pending = loading;
      loading.catch(() => {
        if (pending !== loading) return;
        pending = null;
        onFailure?.();
      });
    }
    return pending;
  };
  return { load, current: (): T | null => loaded };
}
