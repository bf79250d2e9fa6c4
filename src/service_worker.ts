/** Phones install the app from their store: nothing to do (see service_worker.web.ts). */
export function registerServiceWorker(): void {}
