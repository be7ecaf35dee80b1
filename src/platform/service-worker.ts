// Phones run the bundled app: there is no service worker to register.
export function registerServiceWorker(): void {}
