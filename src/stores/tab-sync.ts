// Phones run one copy of the app, so the snapshot is simply written: there is no other tab to
// merge with or to tell. The browser variant (tab-sync.web.ts) holds the multi-tab protocol.
import type { SnapshotSync, SnapshotSyncOptions } from './tab-sync-types';

export type { SnapshotSync, SnapshotSyncOptions } from './tab-sync-types';

export function createSnapshotSync<D>({ key, storage, encode }: SnapshotSyncOptions<D>): SnapshotSync<D> {
  return {
    readText: () => storage.getItem(key),
    write: async (local) => {
      await storage.setItem(key, await encode(local));
      return local;
    },
    pull: async () => null,
    onStoredElsewhere: () => () => undefined,
  };
}
