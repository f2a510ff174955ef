// Work that no screen needs yet waits until the first screen after the
// start-up one has something to show: the home feed's first content row (or
// its failure), or any other first screen (terms, language). On a slow link a
// download started during the start-up wait would compete with the feed.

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
  for (const work of ready) whenIdle(work);
}

/** The browser's idle callback where there is one (at most 2 s late), else the next turn. */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/** For tests: back to a fresh start. */
export function resetFirstScreen(): void {
  shown = false;
  waiting = [];
}
