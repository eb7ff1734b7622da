// Phones install the app from its package and need no offline worker; the browser build's
// is in serviceWorker.web.ts.
export function registerServiceWorker(): void {}
