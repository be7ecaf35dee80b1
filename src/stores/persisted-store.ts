// The snapshot layout of the character and profile stores: a store's data fields as one JSON
// snapshot under a fixed key, over the persistence core (persistence/create-persistence.ts), which
// holds the ordering rules: one write at a time, the newest state written when a write ends,
// nothing written before read-back, changes made before it replayed on the read-back data.
//
// What this layout adds:
// - A snapshot that cannot be read back is kept under "<key>.unreadable.<time>" before anything
//   can replace it; the store then starts from its initial state. When the engine itself cannot
//   be read, or the unreadable text cannot be kept, the store runs from memory and never writes,
//   leaving what is stored for the next start.
// - A readable snapshot passes the store's record rules (src/domain/record-rules.ts). When they left out or
//   changed anything, the original text is kept under the same kind of side key first and the
//   repaired snapshot is written back at once, so the next start reads clean data. At most the
//   three newest side keys of a store are kept.
// - Each write goes through the store's snapshot sync (tab-sync.ts). On phones it simply writes;
//   in browsers it merges by record with what other tabs stored (record-merge.ts) and takes
//   their changes into memory, with `stored` as the merge base. See tab-sync.web.ts.
import { type Repaired } from '@/domain/record-rules';
import { storage as defaultStorage, type KeyValueStorage } from '@/platform/storage';

import { createPersistence, type PersistedFlags, type PersistedSet, type PersistedStore, type ReadBack } from './persistence/create-persistence';
import { keepUnderSideKey, keptSideKeys, removeOldSideKeys, unreadableSnapshotKey } from './persistence/side-keys';
import type { SnapshotMerge } from './record-merge';
import { createSnapshotSerializer } from './snapshot-serializer';
import { createSnapshotSync } from './tab-sync';

export type { PersistedFlags, PersistedSet, PersistedStore, Persistence } from './persistence/create-persistence';
export { keptSideKeys, unreadableSnapshotKey };

/** The JSON type a top-level data field must have for a snapshot to be read back. */
export type FieldKind = 'array' | 'object' | 'string' | 'boolean';

export type PersistedStoreOptions<T> = {
  key: string;
  /** The fields that make up the snapshot, with their JSON types. */
  dataFields: { [K in keyof T]?: FieldKind };
  /** The record rules for the data fields of a readable snapshot. */
  repair?: (data: Partial<T>) => Repaired<Partial<T>>;
  /** How this tab's changes and another tab's stored data come together (browsers); without it this tab's data wins. */
  merge?: SnapshotMerge<T>;
  storage?: KeyValueStorage;
};

function isKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

/** The data fields of a snapshot text, or null when it is not JSON of an object with fields of the right types. */
export function parseSnapshot<T>(text: string, dataFields: PersistedStoreOptions<T>['dataFields']): Partial<T> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isKind(value, 'object')) return null;
  const record = value as Record<string, unknown>;
  const data: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(dataFields) as [string, FieldKind][]) {
    if (!Object.hasOwn(record, name)) continue;
    if (!isKind(record[name], kind)) return null;
    data[name] = record[name];
  }
  return data as Partial<T>;
}

/** A snapshot repair that applies a record rule to one data field, when the snapshot has it. */
export function repairField<T, K extends keyof T & string>(
  name: K,
  rule: (input: unknown) => Repaired<T[K]>,
): (data: Partial<T>) => Repaired<Partial<T>> {
  return (data) => {
    if (!Object.hasOwn(data, name)) return { value: data, changed: false };
    const { value, changed } = rule(data[name]);
    return { value: { ...data, [name]: value }, changed };
  };
}

function lastWriterWins<T>(): SnapshotMerge<T> {
  return { align: (theirs) => theirs, merge: (_base, local) => local };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createPersistedStore<T extends PersistedFlags>(
  createState: (set: PersistedSet<T>, get: () => T) => T,
  { key, dataFields, repair, merge = lastWriterWins<T>(), storage = defaultStorage }: PersistedStoreOptions<T>,
): PersistedStore<T> {
  type Data = Partial<T>;
  const fields = Object.keys(dataFields) as (keyof T & string)[];
  const serialize = createSnapshotSerializer();

  return createPersistence<T, Data>(createState, {
    layout: ({ stopSaving }) => {
      /** Keeps the original text aside; false (and this run unsaved) when that fails. */
      async function keepAside(text: string, outcome: string): Promise<boolean> {
        try {
          const sideKey = await keepUnderSideKey(storage, key, text, new Date());
          console.warn(`Snapshot under "${key}" kept as "${sideKey}"; ${outcome}.`);
        } catch {
          stopSaving();
          console.warn(`Snapshot under "${key}" could not be kept aside; it stays in place and this run is not saved.`);
          return false;
        }
        await removeOldSideKeys(storage, key, (error) => console.warn(`Old side keys of "${key}" could not be removed:`, messageOf(error)));
        return true;
      }

      const sync = createSnapshotSync<Data>({
        key,
        storage,
        // In steps: with years of chats and a cold cache (the first write of a run) one call would be a long task.
        encode: (data) => serialize.inSlices(data),
        decode: (text) => {
          const data = parseSnapshot(text, dataFields);
          return data && repair ? repair(data).value : data;
        },
        align: merge.align,
        merge: merge.merge,
        keepAside: (text) => keepAside(text, "this tab's data replaces it"),
      });

      async function read(): Promise<ReadBack<Data>> {
        const text = await sync.readText();
        let snapshot: Data | null = null;
        let repaired = false;
        if (text !== null) {
          snapshot = parseSnapshot(text, dataFields);
          if (snapshot === null) {
            await keepAside(text, 'starting from the initial state');
          } else if (repair) {
            const result = repair(snapshot);
            // A rule may also bring a sound record up to date without calling it a repair (the
            // apology mark); that value is used too, and written with the next change.
            snapshot = result.value;
            if (result.changed) {
              repaired = await keepAside(text, 'unusable records were left out or mended and the rest written back');
            }
          }
        }
        const hasEveryField = snapshot !== null && fields.every((name) => Object.hasOwn(snapshot, name));
        return { data: snapshot, writeBack: repaired || !hasEveryField };
      }

      return { key, fields, read, write: sync.write, pull: sync.pull, onStoredElsewhere: sync.onStoredElsewhere };
    },
    merge: merge.merge,
    report: ({ kind, error }) => {
      switch (kind) {
        case 'read-failed':
          return console.warn(`Snapshot under "${key}" could not be read; this run is not saved:`, error);
        case 'replay-failed':
          return console.warn(`A change to "${key}" could not be applied after read-back:`, error);
        case 'write-failed':
          return console.warn(`Snapshot write for "${key}" failed:`, messageOf(error));
        case 'read-back-failed':
          return console.warn(`Read-back of "${key}" failed:`, error);
      }
    },
  });
}
