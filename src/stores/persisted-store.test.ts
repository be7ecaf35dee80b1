/*
 * Pins down the persistence rules of createPersistedStore with a small notes store over a fake
 * storage. Tests seed the storage with text, create a store, wait for readBack, make changes, and
 * wait for whenWritten before looking at what was stored. Holding or failing the fake's reads and
 * writes steers the timing, so that changes can be placed before read-back or during a write.
 */
import type { KeyValueStorage } from '@/platform/storage';

import { createPersistedStore, type PersistedFlags } from './persisted-store';
import { createFakeStorage, settle } from '@test/fake-storage';

type NotesState = PersistedFlags & {
  notes: string[];
  title: string;
  addNote: (note: string) => void;
  setTitle: (title: string) => void;
};

const key = 'notes-store';

/**
 * Each call builds an independent store, so a second call on the same storage acts as a restart.
 */
function createNotesStore(storage: KeyValueStorage) {
  return createPersistedStore<NotesState>(
    (set) => ({
      notes: [],
      title: 'untitled',
      isLoading: true,
      isHydrated: false,
      // The update is a function of the state it is given, so when it is replayed after read-back
      // it appends to the stored notes instead of replacing them.
      addNote: (note) => set((s) => ({ notes: [...s.notes, note] })),
      setTitle: (title) => set({ title }),
      setIsLoading: (isLoading) => set({ isLoading }),
      setIsHydrated: (isHydrated) => set({ isHydrated }),
    }),
    { key, dataFields: { notes: 'array', title: 'string', isLoading: 'boolean', isHydrated: 'boolean' }, storage },
  );
}

/**
 * The flags have the values they reach after read-back. With notes and title added the snapshot is
 * complete, and start-up has nothing to write.
 */
const snapshot = (fields: object) => JSON.stringify({ isLoading: false, isHydrated: true, ...fields });

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('read-back', () => {
  test('a first start completes on the initial state: isLoading false first, then isHydrated true', async () => {
    const fake = createFakeStorage();
    const store = createNotesStore(fake.storage);
    const flags: [boolean, boolean][] = [];
    // Creation only starts the read, and completion comes after an await, so this subscription
    // still sees every step of it.
    store.subscribe((s) => flags.push([s.isLoading, s.isHydrated]));

    await store.persistence.readBack;

    // Completion first sets the whole merged state with the initial flags, then changes each flag
    // in its own update, which gives three notifications.
    expect(flags).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(store.persistence.hasReadBack()).toBe(true);
    await store.persistence.whenWritten();
    // With nothing stored, the initial state counts as incomplete data and is written once without
    // any change being made.
    expect(fake.stored(key)).toEqual({ notes: [], title: 'untitled', isLoading: false, isHydrated: true });
  });

  test('stored fields replace the initial ones whole; a field the snapshot lacks keeps its initial value', async () => {
    // The title and both flags are missing, so they come from the initial state. Just the declared
    // data fields are copied, which drops unknownField.
    const fake = createFakeStorage({ [key]: JSON.stringify({ notes: ['a', 'b'], unknownField: 1 }) });
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;

    const state = store.getState();
    expect(state).toMatchObject({ notes: ['a', 'b'], title: 'untitled', isLoading: false, isHydrated: true });
    expect(state).not.toHaveProperty('unknownField');
  });

  test('an unchanged snapshot is not written again after read-back', async () => {
    // All four fields are present and equal the state after completion, so no write is due. A
    // missing field would cause one.
    const fake = createFakeStorage({ [key]: snapshot({ notes: ['a'], title: 't' }) });
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;
    await store.persistence.whenWritten();
    expect(fake.storage.setItem).not.toHaveBeenCalled();
  });

  // The cases fail at different stages: parsing, the top-level type, then the type of a single
  // field. One bad field rejects the whole snapshot, even when the other fields are sound.
  test.each([
    ['invalid JSON', '{"notes": ['],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a number', '42'],
    ['notes not a list', snapshot({ notes: { 0: 'a' } })],
    ['title not a text', snapshot({ notes: [], title: 7 })],
    ['a flag not a boolean', JSON.stringify({ notes: [], isHydrated: 'yes' })],
  ])('an unreadable snapshot (%s) is kept under a side key and the store starts afresh', async (_case, text) => {
    const fake = createFakeStorage({ [key]: text });
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;

    expect(store.getState()).toMatchObject({ notes: [], title: 'untitled', isLoading: false, isHydrated: true });
    const sideKeys = [...fake.data.keys()].filter((k) => k.startsWith(`${key}.unreadable.`));
    expect(sideKeys).toHaveLength(1);
    // The key ends in an ISO time, which sorts correctly as text; the removal of old side keys
    // depends on that.
    expect(sideKeys[0]).toMatch(/^notes-store\.unreadable\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(fake.data.get(sideKeys[0])).toBe(text);

    // Once the text is kept aside the store may write again, and the new snapshot takes the main
    // key while the side copy stays as it was.
    store.getState().addNote('fresh');
    await store.persistence.whenWritten();
    expect(fake.stored(key)).toMatchObject({ notes: ['fresh'] });
    expect(fake.data.get(sideKeys[0])).toBe(text);
  });

  test('when the unreadable text cannot be kept, it stays under its key and nothing is written', async () => {
    const fake = createFakeStorage({ [key]: 'not json' });
    fake.failWrites();
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;
    // Writes work again before the change below, so its absence from storage comes from the store
    // having stopped saving for this run, not from a failing engine.
    fake.failWrites(false);

    store.getState().addNote('a');
    await store.persistence.whenWritten();
    expect(store.getState().isHydrated).toBe(true);
    expect(fake.data.get(key)).toBe('not json');
    // The single call is the failed attempt to write the side key; addNote caused none.
    expect(fake.storage.setItem).toHaveBeenCalledTimes(1);
  });

  test('when the engine cannot be read, the store runs from memory and never overwrites the key', async () => {
    const fake = createFakeStorage({ [key]: snapshot({ notes: ['kept'] }) });
    fake.failReads();
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;

    store.getState().addNote('a');
    await store.persistence.whenWritten();
    expect(store.getState()).toMatchObject({ notes: ['a'], isHydrated: true });
    // No side key is attempted either, since no text was read that could be kept.
    expect(fake.storage.setItem).not.toHaveBeenCalled();
    expect(fake.stored(key)).toMatchObject({ notes: ['kept'] });
  });
});

describe('changes before read-back', () => {
  test('are visible at once, not written early, and applied on top of the read-back state', async () => {
    const fake = createFakeStorage({ [key]: snapshot({ notes: ['old 1', 'old 2'], title: 'kept' }) });
    fake.holdReads();
    const store = createNotesStore(fake.storage);

    store.getState().addNote('new');
    // Until read-back the stored notes are not in memory, so the new one stands alone.
    expect(store.getState().notes).toEqual(['new']);
    // Gives an early write time to show up; without this pause the next check would prove little.
    await settle();
    expect(fake.storage.setItem).not.toHaveBeenCalled();

    fake.releaseReads();
    await store.persistence.readBack;
    await store.persistence.whenWritten();

    // The queued update runs on the stored list and appends to it. No early change touched the
    // title, so the stored one remains.
    expect(store.getState()).toMatchObject({ notes: ['old 1', 'old 2', 'new'], title: 'kept', isHydrated: true });
    expect(fake.stored(key)).toEqual({ notes: ['old 1', 'old 2', 'new'], title: 'kept', isLoading: false, isHydrated: true });
    // Writing is blocked until completion ends, so the replayed change and both flag updates share
    // one write.
    expect(fake.storage.setItem).toHaveBeenCalledTimes(1);
  });
});

describe('writes', () => {
  test('overlapping changes never let an older snapshot land after a newer one, and coalesce while a write is in flight', async () => {
    const fake = createFakeStorage({ [key]: snapshot({ notes: [], title: 'untitled' }) });
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;
    // Held only after read-back; the seeded snapshot is complete, so no start-up write gets
    // caught.
    fake.holdWrites();

    store.getState().addNote('a');
    // The write starts a moment after the change (browsers: after the frame that shows it).
    await settle();
    store.getState().addNote('b');
    store.getState().setTitle('c');
    // The write in flight carries the state from when it started, so the later note and title must
    // wait for it to end.
    expect(fake.heldWrites).toHaveLength(1);
    expect(JSON.parse(fake.heldWrites[0].value).notes).toEqual(['a']);

    fake.heldWrites.shift()?.finish();
    await settle();
    expect(fake.heldWrites).toHaveLength(1);
    expect(JSON.parse(fake.heldWrites[0].value)).toMatchObject({ notes: ['a', 'b'], title: 'c' });

    // Added while the second write is held, so it needs a third. Four changes thus take three
    // writes: a, then b with the title, then d.
    store.getState().addNote('d');
    fake.heldWrites.shift()?.finish();
    await settle();
    fake.heldWrites.shift()?.finish();
    await store.persistence.whenWritten();

    expect(fake.storage.setItem).toHaveBeenCalledTimes(3);
    expect(fake.stored(key)).toMatchObject({ notes: ['a', 'b', 'd'], title: 'c' });
  });

  test('a failed write is not retried on its own, and the next change writes the whole state', async () => {
    const fake = createFakeStorage({ [key]: snapshot({ notes: [] }) });
    const store = createNotesStore(fake.storage);
    await store.persistence.readBack;

    fake.failWrites();
    store.getState().addNote('a');
    // whenWritten() also settles when the write fails, so this neither hangs nor rejects.
    await store.persistence.whenWritten();
    expect(fake.stored(key).notes).toEqual([]);

    fake.failWrites(false);
    // Changing just the title is enough to save the note as well, because a write carries every
    // data field.
    store.getState().setTitle('t');
    await store.persistence.whenWritten();
    expect(fake.stored(key)).toMatchObject({ notes: ['a'], title: 't' });
  });

  test('a restart reads back what the last run wrote', async () => {
    const fake = createFakeStorage();
    const first = createNotesStore(fake.storage);
    await first.persistence.readBack;
    first.getState().addNote('a');
    first.getState().addNote('b');
    first.getState().setTitle('t');
    // The second store shares nothing but the storage with the first, so all three changes must
    // have been written before it reads.
    await first.persistence.whenWritten();

    const second = createNotesStore(fake.storage);
    await second.persistence.readBack;
    expect(second.getState()).toMatchObject({ notes: ['a', 'b'], title: 't', isLoading: false, isHydrated: true });
  });
});
