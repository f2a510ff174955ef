/**
 * Starts the web build's service worker (the exported sw.js), which keeps the
 * app's own files for the next start and for a start with no network. Only
 * production web builds have one; elsewhere this does nothing.
 */
export declare function registerServiceWorker(): void;
