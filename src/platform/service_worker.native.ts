/** The phones install the app's files with the app: there is nothing to keep. */
export function registerServiceWorker(): void {}
