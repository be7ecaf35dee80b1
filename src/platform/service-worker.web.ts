/**
 * Registers the worker that the web build step writes next to index.html (scripts/service-worker.mjs),
 * so the installed web app starts without the network. The development server has no such worker.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  production = process.env.NODE_ENV === 'production',
): void {
  if (!container || !production) return;
  container.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    // The app works on without it, only not offline; a host that does not serve the worker lands here.
    console.warn('Offline use is unavailable: the service worker could not be registered.', error);
  });
}
