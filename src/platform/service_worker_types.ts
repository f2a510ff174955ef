/**
 * What service_worker.native.ts and service_worker.web.ts export; each twin
 * ends with `satisfies` lines against it. Members are function-typed
 * properties, not methods, so that a twin's parameters are checked strictly (a
 * method's are checked both ways).
 */
export interface ServiceWorkerApi {
  /**
   * Starts the web build's service worker (the exported sw.js), which keeps
   * the app's own files for the next start and for a start with no network.
   * Only production web builds have one; elsewhere this does nothing.
   */
  registerServiceWorker: () => void;
}
