// Web: each route file is its own chunk, and the router meets them one level at a time (root
// layout, home layout, home list), each behind a suspense boundary. Fetched one after another,
// with React holding back each reveal for up to 300 ms after a fallback, that costs the start a
// few hundred milliseconds. Fetched together before the first render (with the run's texts), the
// router finds them in the module registry and draws the home list in one pass.
//
// The entry imports this module before the router's own modules, so all of it starts while the
// rest of the start bundle is still being evaluated: the chunk requests, and the character
// store's read-back (creating the store opens IndexedDB and issues its read at once), which is
// then usually done when the home list first draws.
import { whenRunCatalogueLoaded } from '@/localization';
import { useCharacterStore } from '@/stores/character-store';

const loading = Promise.allSettled([
  import('@/app/_layout'),
  import('@/app/(home)/_layout'),
  import('@/app/(home)/index'),
  whenRunCatalogueLoaded(),
]);
void useCharacterStore.persistence;

/**
 * Settles when the start screen's chunks have loaded, or failed to: a chunk that failed is asked
 * for again by the router, whose error view then shows.
 */
export function loadStartRoutes(): Promise<unknown> | null {
  return loading;
}
