// The persistence shared by the three data stores: a zustand store whose data fields are written
// as one JSON snapshot under a fixed key after every change, and read back once at creation.
//
// Ordering rules, and how they hold:
// - At most one write per key is in flight. When it ends, the newest state is written if it
//   differs from what was written, so writes reach the engine in change order, an older snapshot
//   can never land after a newer one, and changes made during a slow write share one write.
// - Nothing is written until read-back has completed. Changes made before then are applied at once
//   (readers see them) and also kept as a list of updates that is replayed on the read-back state,
//   so they are neither lost nor allowed to replace the stored data with a nearly empty snapshot.
//   This needs every action to pass set() an update of the state it is given, never a value
//   computed from an earlier get().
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
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { type Repaired } from '@/domain/record-rules';
import { storage as defaultStorage, type KeyValueStorage } from '@/platform/storage';

import type { SnapshotMerge } from './record-merge';
import { createSnapshotSerializer } from './snapshot-serializer';
import { createSnapshotSync } from './tab-sync';
import { createWriteLoop } from './write-loop';

/** The JSON type a top-level data field must have for a snapshot to be read back. */
export type FieldKind = 'array' | 'object' | 'string' | 'boolean';

export type PersistedFlags = {
  isLoading: boolean;
  isHydrated: boolean;
  setIsLoading: (isLoading: boolean) => void;
  setIsHydrated: (isHydrated: boolean) => void;
};

type Update<T> = Partial<T> | ((state: T) => Partial<T> | T);
export type PersistedSet<T> = (update: Update<T>) => void;

export type Persistence = {
  key: string;
  /** Settles (never rejects) once the snapshot has been read back and the flags are set. */
  readBack: Promise<void>;
  hasReadBack: () => boolean;
  /** Settles once every change so far has been written, or its write has failed. */
  whenWritten: () => Promise<void>;
};

export type PersistedStore<T> = UseBoundStore<StoreApi<T>> & { persistence: Persistence };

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

/** How many side keys (kept-aside snapshots) a store keeps; older ones are removed. */
export const keptSideKeys = 3;

export function unreadableSnapshotKey(key: string, at: Date = new Date()): string {
  return `${key}.unreadable.${at.toISOString()}`;
}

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

export function createPersistedStore<T extends PersistedFlags>(
  createState: (set: PersistedSet<T>, get: () => T) => T,
  { key, dataFields, repair, merge = lastWriterWins<T>(), storage = defaultStorage }: PersistedStoreOptions<T>,
): PersistedStore<T> {
  const fieldNames = Object.keys(dataFields) as (keyof T & string)[];
  const serialize = createSnapshotSerializer();

  let phase: 'reading' | 'completing' | 'done' = 'reading';
  const changesBeforeReadBack: Update<T>[] = [];
  let writesAllowed = true;
  // The data of the snapshot the engine holds, as far as this tab knows; null when unknown. It is
  // also the base of the merge with other tabs, so a record deleted here or there stays deleted.
  let stored: Partial<T> | null = null;
  // Set when the engine must get this tab's data even though it equals `stored` (a repaired or
  // incomplete snapshot is written back at once).
  let writeBackWanted = false;

  const useStore = create<T>()((set, get) =>
    createState((update) => {
      if (phase === 'reading') changesBeforeReadBack.push(update);
      set(update);
    }, get),
  );

  const pickData = (state: T): Partial<T> => {
    const data: Partial<T> = {};
    for (const name of fieldNames) data[name] = state[name];
    return data;
  };

  // Actions never change records in place, so identity tells whether a field changed.
  const isStored = (data: Partial<T>) =>
    !writeBackWanted && stored !== null && fieldNames.every((name) => Object.is(data[name], stored?.[name]));

  const sync = createSnapshotSync<Partial<T>>({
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
  /** Takes in the data now stored; changes made here since `since` stay on top of it. */
  function adopt(nowStored: Partial<T>, since: Partial<T> | null) {
    stored = nowStored;
    const current = pickData(useStore.getState());
    const next = merge.merge(since, current, nowStored);
    const changed = fieldNames.filter((name) => !Object.is(next[name], current[name]));
    if (changed.length > 0) useStore.setState(Object.fromEntries(changed.map((name) => [name, next[name]])) as Partial<T>);
  }

  const writes = createWriteLoop<Partial<T>>({
    canWrite: () => phase === 'done' && writesAllowed,
    current: () => pickData(useStore.getState()),
    stored: () => stored,
    isStored,
    pull: (current) => sync.pull(current),
    write: (data, base) => sync.write(data, base),
    adopt,
    beforeWrite: () => {
      writeBackWanted = false;
    },
    onFailure: (error) => {
      writeBackWanted = true;
      console.warn(`Snapshot write for "${key}" failed:`, error instanceof Error ? error.message : String(error));
    },
  });
  const requestWrite = writes.request;

  useStore.subscribe(requestWrite);
  sync.onStoredElsewhere(writes.pullThenWrite);

  async function removeOldSideKeys() {
    try {
      const prefix = `${key}.unreadable.`;
      // ISO times sort as texts, so the newest keys come last.
      const sideKeys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix)).sort();
      for (const sideKey of sideKeys.slice(0, -keptSideKeys)) await storage.removeItem(sideKey);
    } catch (error) {
      console.warn(`Old side keys of "${key}" could not be removed:`, error instanceof Error ? error.message : String(error));
    }
  }

  /** Keeps the original text aside; false (and this run unsaved) when that fails. */
  async function keepAside(text: string, outcome: string): Promise<boolean> {
    const sideKey = unreadableSnapshotKey(key);
    try {
      await storage.setItem(sideKey, text);
      console.warn(`Snapshot under "${key}" kept as "${sideKey}"; ${outcome}.`);
    } catch {
      writesAllowed = false;
      console.warn(`Snapshot under "${key}" could not be kept aside; it stays in place and this run is not saved.`);
      return false;
    }
    await removeOldSideKeys();
    return true;
  }

  function complete(snapshot: Partial<T> | null, mustWrite: boolean) {
    phase = 'completing';
    const merged = { ...useStore.getInitialState(), ...snapshot } as T;
    let state = merged;
    for (const update of changesBeforeReadBack) {
      try {
        state = { ...state, ...(typeof update === 'function' ? update(state) : update) };
      } catch (error) {
        console.warn(`A change to "${key}" could not be applied after read-back:`, error);
      }
    }
    changesBeforeReadBack.length = 0;
    const hasEveryField = snapshot !== null && fieldNames.every((name) => Object.hasOwn(snapshot, name));
    // Nothing stored yet counts as the initial data stored: so a tab's untouched initial state is no
    // change of its own, and its first write cannot undo what another tab stored meanwhile (the
    // write itself still follows, `writeBackWanted`).
    stored = pickData(merged);
    writeBackWanted = mustWrite || !hasEveryField;
    useStore.setState(state, true);
    useStore.getState().setIsLoading(false);
    useStore.getState().setIsHydrated(true);
    phase = 'done';
    requestWrite();
  }

  async function readBack() {
    let snapshot: Partial<T> | null = null;
    let repaired = false;
    try {
      const text = await sync.readText();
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
    } catch (error) {
      writesAllowed = false;
      console.warn(`Snapshot under "${key}" could not be read; this run is not saved:`, error);
    }
    complete(snapshot, repaired);
  }

  const persistence: Persistence = {
    key,
    readBack: readBack().catch((error) => console.warn(`Read-back of "${key}" failed:`, error)),
    hasReadBack: () => phase === 'done',
    whenWritten: writes.whenIdle,
  };
  return Object.assign(useStore, { persistence });
}
