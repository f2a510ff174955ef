// Work that no screen needs yet waits until the first screen after the
// start-up one has something to show: the home feed's first content row (or
// its failure), or any other first screen (terms, language), and then until
// the pictures that screen asked for have arrived. On a slow link a download
// started sooner would compete with the feed and its first pictures.

let shown = false;
let waiting: (() => void)[] = [];

/** Runs `work` once the first screen is shown, at the next idle moment after it. */
export function afterFirstScreen(work: () => void): void {
  if (shown) whenIdle(work);
  else waiting.push(work);
}

/** Called by the first screen once it has drawn its content; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const ready = waiting;
  waiting = [];
  afterPicturesSettle(() => {
    for (const work of ready) whenIdle(work);
  });
}

/** The longest the work waits for the first screen's pictures. */
export const PICTURES_WAIT_MS = 5000;

/**
 * Runs `then` once every picture in the page has loaded or failed (at most
 * PICTURES_WAIT_MS), or at once where there is no page (the phones fetch no
 * code).
 */
function afterPicturesSettle(then: () => void): void {
  const pending =
    typeof document === 'undefined'
      ? []
      : Array.from(document.images).filter((img) => img.src !== '' && !img.complete);
  if (pending.length === 0) {
    then();
    return;
  }
  let left = pending.length;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(finish, PICTURES_WAIT_MS);
  for (const img of pending) {
    const settled = () => {
      left -= 1;
      if (left === 0) finish();
    };
    img.addEventListener('load', settled, { once: true });
    img.addEventListener('error', settled, { once: true });
  }
}

/** The browser's idle callback where there is one (at most 2 s late), else the next turn. */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/**
 * Runs each of `steps` in turn, the next at the idle moment after the last has
 * settled, so that work which would block the page in one go is spread over
 * its quiet moments. A failed step is dropped (its own use reports it) and
 * the next still runs.
 */
export function inIdleTurns(steps: readonly (() => Promise<unknown>)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  step()
    .catch(() => {})
    .finally(() => whenIdle(() => inIdleTurns(rest)));
}

/** For tests: back to a fresh start. */
export function resetFirstScreen(): void {
  shown = false;
  waiting = [];
}
