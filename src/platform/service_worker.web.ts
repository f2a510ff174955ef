import type { ServiceWorkerApi } from './service_worker_types';

/** Written by the web export next to index.html; `npm run dev` serves none. */
const SCRIPT = '/sw.js';

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The browser asks for sw.js again on every start (it is never taken from
  // the HTTP cache), so a new version is found on the next load.
  navigator.serviceWorker
    .register(SCRIPT, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => console.log(`service worker not registered: ${String(error)}`));
}

registerServiceWorker satisfies ServiceWorkerApi['registerServiceWorker'];
