// The persistence core under every persisted store: a zustand store whose data fields reach the
// engine through a layout (one snapshot under one key, or the chats in pages), read back once at
// creation and written after every change.
//
// Rules, and how they hold (each layout only says how its data lies in the engine):
// - Nothing is written until read-back has completed. Changes made before then are applied at once
//   (readers see them) and also kept as a list of updates that is replayed on the read-back state,
//   so they are neither lost nor allowed to replace the stored data with a nearly empty one. This
//   needs every action to pass set() an update of the state it is given, never a value computed
//   from an earlier get().
// - At most one write is in flight (write-loop.ts). When it ends, the newest data is written if it
//   is not what is stored, so writes reach the engine in change order and a burst shares one write.
// - `stored` is the data the engine holds as far as this tab knows: what tells a change (by
//   identity, as actions never change records in place) and the base of the merge with what other
//   tabs stored. A read-back that needed repair, or was incomplete, asks for a write at once.
// - When the engine cannot be read, or the layout says the run must not be saved (a text it could
//   not keep aside, a move of older data that failed), the store runs from memory and never writes,
//   leaving what is stored for the next start.
// - A failed write is not retried on its own: memory keeps the change and the next change writes
//   again, the whole state.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createWriteLoop } from './write-loop';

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
  /** Settles (never rejects) once the stored data has been read back and the flags are set. */
  readBack: Promise<void>;
  hasReadBack: () => boolean;
  /** Settles once every change so far has been written, or its write has failed. */
  whenWritten: () => Promise<void>;
};

export type PersistedStore<T> = UseBoundStore<StoreApi<T>> & { persistence: Persistence };

/** What a layout found on read-back. */
export type ReadBack<D> = {
  /** The stored data fields; null when nothing usable is stored. */
  data: Partial<D> | null;
  /** The engine is to get this tab's data at once, even though it equals what was read (repaired, incomplete). */
  writeBack: boolean;
  /** False when this run must not be saved; what is stored stays for the next start. */
  save?: boolean;
  /** What the engine holds, given the data read with the initial fields filled in; that data itself when absent. */
  storedOf?: (read: D) => D;
};

/** How a store's data lies in the engine, and how tabs sharing it meet. */
export type PersistenceLayout<D> = {
  /** The key the store is known by (the picture move and the journeys name it). */
  key: string;
  /** The state's data fields, the ones the layout stores. */
  fields: readonly (keyof D & string)[];
  read: () => Promise<ReadBack<D>>;
  /** Stores the data, merged with what other tabs stored over `base`; resolves to the data now stored. */
  write: (data: D, base: D | null) => Promise<D>;
  /** What another tab stored since this tab last read or wrote; null when nothing new. */
  pull: (current: D) => Promise<D | null>;
  /** Calls back whenever another tab may have stored; returns the unsubscribe. */
  onStoredElsewhere: (listener: () => void) => () => void;
};

/** What the core lets a layout do to the run. */
export type PersistenceControl<D> = {
  /** This run is not saved from now on (the stored data stays for the next start). */
  stopSaving: () => void;
  /** The data the engine holds, as far as this tab knows; null when unknown. */
  stored: () => D | null;
};

export type PersistenceEvent =
  | { kind: 'read-failed'; error: unknown }
  | { kind: 'replay-failed'; error: unknown }
  | { kind: 'write-failed'; error: unknown }
  | { kind: 'read-back-failed'; error: unknown };

export type PersistenceOptions<D> = {
  layout: (control: PersistenceControl<D>) => PersistenceLayout<D>;
  /** This tab's data with what is now stored; changes made here since `since` stay on top of it. */
  merge: (since: D | null, current: D, nowStored: D) => D;
  /** Tells the console what went wrong, in the store's own words. */
  report: (event: PersistenceEvent) => void;
};

export function createPersistence<T extends PersistedFlags, D extends object>(
  createState: (set: PersistedSet<T>, get: () => T) => T,
  { layout: makeLayout, merge, report }: PersistenceOptions<D>,
): PersistedStore<T> {
  let phase: 'reading' | 'completing' | 'done' = 'reading';
  const changesBeforeReadBack: Update<T>[] = [];
  let saving = true;
  let stored: D | null = null;
  // Set when the engine must get this tab's data even though it equals `stored`.
  let writeBackWanted = false;

  const layout = makeLayout({ stopSaving: () => (saving = false), stored: () => stored });
  const { fields } = layout;

  const useStore = create<T>()((set, get) =>
    createState((update) => {
      if (phase === 'reading') changesBeforeReadBack.push(update);
      set(update);
    }, get),
  );

  const pickData = (state: T): D => {
    const data = {} as Record<string, unknown>;
    for (const name of fields) data[name] = (state as unknown as Record<string, unknown>)[name];
    return data as D;
  };

  const isStored = (data: D) => !writeBackWanted && stored !== null && fields.every((name) => Object.is(data[name], stored?.[name]));

  function adopt(nowStored: D, since: D | null) {
    stored = nowStored;
    const current = pickData(useStore.getState());
    const next = merge(since, current, nowStored);
    const changed = fields.filter((name) => !Object.is(next[name], current[name]));
    if (changed.length > 0) useStore.setState(Object.fromEntries(changed.map((name) => [name, next[name]])) as unknown as Partial<T>);
  }

  const writes = createWriteLoop<D>({
    canWrite: () => phase === 'done' && saving,
    current: () => pickData(useStore.getState()),
    stored: () => stored,
    isStored,
    pull: layout.pull,
    write: layout.write,
    adopt,
    beforeWrite: () => {
      writeBackWanted = false;
    },
    onFailure: (error) => {
      writeBackWanted = true;
      report({ kind: 'write-failed', error });
    },
  });

  useStore.subscribe(writes.request);
  layout.onStoredElsewhere(writes.pullThenWrite);

  function complete({ data, writeBack, storedOf }: ReadBack<D>) {
    phase = 'completing';
    const merged = { ...useStore.getInitialState(), ...data } as T;
    let state = merged;
    for (const update of changesBeforeReadBack) {
      try {
        state = { ...state, ...(typeof update === 'function' ? update(state) : update) };
      } catch (error) {
        report({ kind: 'replay-failed', error });
      }
    }
    changesBeforeReadBack.length = 0;
    // Nothing stored yet counts as the initial data stored: so a tab's untouched initial state is no
    // change of its own, and its first write cannot undo what another tab stored meanwhile (the
    // write itself still follows, `writeBack`).
    const read = pickData(merged);
    stored = storedOf ? storedOf(read) : read;
    writeBackWanted = writeBack;
    useStore.setState(state, true);
    useStore.getState().setIsLoading(false);
    useStore.getState().setIsHydrated(true);
    phase = 'done';
    writes.request();
  }

  async function readBack() {
    let found: ReadBack<D> = { data: null, writeBack: false };
    try {
      found = await layout.read();
      if (found.save === false) saving = false;
    } catch (error) {
      saving = false;
      report({ kind: 'read-failed', error });
    }
    complete(found);
  }

  const persistence: Persistence = {
    key: layout.key,
    readBack: readBack().catch((error: unknown) => report({ kind: 'read-back-failed', error })),
    hasReadBack: () => phase === 'done',
    whenWritten: writes.whenIdle,
  };
  return Object.assign(useStore, { persistence });
}
