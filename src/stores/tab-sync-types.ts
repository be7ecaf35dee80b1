import type { KeyValueStorage } from '@/platform/storage';

/** How one store's snapshot reaches the engine, and (in browsers) how tabs sharing it meet. */
export type SnapshotSyncOptions<D> = {
  key: string;
  storage: KeyValueStorage;
  /** The snapshot's JSON text (built in steps that hand the thread back, for large stores). */
  encode: (data: D) => string | Promise<string>;
  /** The data of a stored text after the record rules, or null when it cannot be read. */
  decode: (text: string) => D | null;
  /** Keeps a stored text that cannot be read under a side key before it is replaced; false when it could not. */
  keepAside: (text: string) => Promise<boolean>;
  /** Swaps records of stored data that equal this tab's for this tab's objects. */
  align: (theirs: D, local: D) => D;
  /** Three-way merge by record: base (last known stored), local (this tab), theirs (stored now). */
  merge: (base: D | null, local: D, theirs: D) => D;
};

export type SnapshotSync<D> = {
  /** The stored text for read-back; it becomes the known stored text. */
  readText: () => Promise<string | null>;
  /** Stores this tab's data merged with what other tabs stored since `base`; resolves to the data now stored. */
  write: (local: D, base: D | null) => Promise<D>;
  /** What another tab stored since this tab last read or wrote, aligned to `local`; null when nothing new. */
  pull: (local: D) => Promise<D | null>;
  /** Calls back whenever another tab may have stored a snapshot; returns the unsubscribe. */
  onStoredElsewhere: (listener: () => void) => () => void;
};
