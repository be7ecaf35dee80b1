import { useCallback, useSyncExternalStore } from 'react';
import type { StoreApi } from 'zustand';

type HydratingStore = Pick<StoreApi<{ isHydrated: boolean }>, 'getState' | 'subscribe'>;

/** Whether a persisted store has been read back; the screen draws again when that changes. */
export function useStoreHydration(store: HydratingStore): boolean {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const getIsHydrated = useCallback(() => store.getState().isHydrated, [store]);
  return useSyncExternalStore(subscribe, getIsHydrated, getIsHydrated);
}
