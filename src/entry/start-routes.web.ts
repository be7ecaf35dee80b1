// Web: each route file is its own chunk, and the router meets them one level at a time (root
// layout, home layout, home list), each behind a suspense boundary. Fetched one after another,
// with React holding back each reveal for up to 300 ms after a fallback, that costs the start a
// few hundred milliseconds. Fetched together before the first render (with the run's texts and
// the storage connection), the router finds them in the module registry and draws the home list
// in one pass.
import { whenRunCatalogueLoaded } from '@/localization';
import { openStorage } from '@/platform/storage';

/**
 * Settles when the start screen's chunks have loaded, or failed to: a chunk that failed is asked
 * for again by the router, whose error view then shows.
 */
export function loadStartRoutes(): Promise<unknown> | null {
  openStorage();
  return Promise.allSettled([
    import('@/app/_layout'),
    import('@/app/(home)/_layout'),
    import('@/app/(home)/index'),
    whenRunCatalogueLoaded(),
  ]);
}
