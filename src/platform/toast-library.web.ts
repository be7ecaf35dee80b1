// Browsers: the notice library is a chunk of its own, fetched after the start.
export type ToastLibrary = typeof import('./toast-library-host');

export function loadToastLibrary(): Promise<ToastLibrary> {
  return import('./toast-library-host');
}
