import type { ServiceWorkerApi } from './service_worker_types';

/** The phones install the app's files with the app: there is nothing to keep. */
export function registerServiceWorker(): void {}

registerServiceWorker satisfies ServiceWorkerApi['registerServiceWorker'];
