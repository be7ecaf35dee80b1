/*
 * Pins down how the character store changes its list and what survives a restart. Each test builds
 * its own store on a fake storage, waits for the read-back, then acts through getState(). The
 * clock is frozen and moved by hand, so lastUpdated can be compared exactly, both where an action
 * must set it and where it must stay. The snapshot test hands one fake storage to two stores in
 * turn, which stands for closing and reopening the app.
 */
import { type Character } from '@/domain/character';
import { createCharacterStore } from './character-store';
import { createFakeStorage } from '@test/fake-storage';

const isoPattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Gives a complete record whose name follows from its id, so 'a' becomes 'Name a'. The overrides
 * are spread last and win over every default, the id included.
 */
function makeCharacter(characterId: string, overrides: Partial<Character> = {}): Character {
  return {
    characterId,
    characterName: `Name ${characterId}`,
    gender: 'Female',
    age: '30',
    job: 'Baker',
    characterBackground: 'Grew up by the sea.',
    relationWithUser: 'Neighbour',
    hobby: 'Sailing',
    personality: 'Calm',
    speechPattern: 'Slow',
    catchphrase: 'Ahoy',
    favoriteThings: 'Bread',
    dislikedThings: 'Rain',
    imageUrl: null,
    conversationCount: 0,
    niceChat: [],
    badChat: [],
    lastTalkSummary: '',
    createdBy: 'user',
    createdAt: '2025-01-02T03:04:05.678Z',
    lastTalkedAt: null,
    lastTalkedAtISOString: null,
    ...overrides,
  };
}

/**
 * Waits for readBack so that stored state cannot arrive after a test has begun to change the
 * store. Passing the fake of an earlier store starts the new one from what that store wrote.
 */
async function startStore(fake = createFakeStorage()) {
  const store = createCharacterStore({ storage: fake.storage });
  await store.persistence.readBack;
  return { store, fake };
}

beforeEach(() => {
  // Date stands still until a test calls setSystemTime. The three named schedulers stay real, so
  // asynchronous code that relies on them still moves on without advancing the fake timers.
  jest.useFakeTimers({ now: new Date('2025-06-01T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('useCharacterStore actions', () => {
  test('addCharacter appends at the end without checking ids and sets lastUpdated', async () => {
    const { store } = await startStore();
    const { addCharacter } = store.getState();
    addCharacter(makeCharacter('a'));
    jest.setSystemTime(new Date('2025-06-01T10:00:01.000Z'));
    addCharacter(makeCharacter('b'));
    // A second 'a' must be kept as a record of its own: adding does not look for duplicates,
    // unlike initializeCharacters.
    addCharacter(makeCharacter('a', { characterName: 'Second a' }));

    const { characters, lastUpdated } = store.getState();
    expect(characters.map((c) => c.characterName)).toEqual(['Name a', 'Name b', 'Second a']);
    expect(lastUpdated).toBe('2025-06-01T10:00:01.000Z');
  });

  test('updateCharacter replaces every record with the id by an updated copy, keeping order and the id', async () => {
    const { store } = await startStore();
    const original = makeCharacter('a');
    // The very same object is added for both 'a' entries, so the check on original.hobby below
    // would notice an update that wrote into the record instead of copying it.
    ['a', 'b', 'a'].forEach((id) => store.getState().addCharacter(id === 'a' ? original : makeCharacter(id)));
    const before = store.getState().characters;

    jest.setSystemTime(new Date('2025-06-02T00:00:00.000Z'));
    // The changes carry an id of their own; the expected list below still has 'a' twice, so the id
    // in the changes must lose to the existing one.
    store.getState().updateCharacter('a', { hobby: 'Chess', characterId: 'hijacked' });

    const after = store.getState().characters;
    expect(after).not.toBe(before);
    expect(after.map((c) => [c.characterId, c.hobby])).toEqual([
      ['a', 'Chess'],
      ['b', 'Sailing'],
      ['a', 'Chess'],
    ]);
    // A record that does not match keeps its identity, not just its contents, so anything
    // comparing by reference sees no change in it.
    expect(after[1]).toBe(before[1]);
    expect(original.hobby).toBe('Sailing');
    expect(store.getState().lastUpdated).toBe('2025-06-02T00:00:00.000Z');
  });

  test.each([
    ['updateCharacter', (s: ReturnType<typeof createCharacterStore>) => s.getState().updateCharacter('missing', { age: '1' })],
    ['updateCharacterImage', (s: ReturnType<typeof createCharacterStore>) => s.getState().updateCharacterImage('missing', 'file:///x.jpg')],
  ])('%s of an unknown id changes no record but still sets lastUpdated', async (_name, act) => {
    const { store } = await startStore();
    store.getState().addCharacter(makeCharacter('a'));
    const record = store.getState().characters[0];
    jest.setSystemTime(new Date('2025-07-01T00:00:00.000Z'));
    act(store);
    expect(store.getState().characters).toEqual([record]);
    // toEqual alone would accept an equal copy; toBe demands the same object.
    expect(store.getState().characters[0]).toBe(record);
    expect(store.getState().lastUpdated).toBe('2025-07-01T00:00:00.000Z');
  });

  test('updateCharacterImage sets a file URI and removes the picture with null', async () => {
    const { store } = await startStore();
    // Starts from a numeric imageUrl, so the update also has to replace a number by a string.
    store.getState().addCharacter(makeCharacter('a', { imageUrl: 2 }));
    store.getState().updateCharacterImage('a', 'file:///photo.jpg');
    expect(store.getState().getCharacterById('a')?.imageUrl).toBe('file:///photo.jpg');
    store.getState().updateCharacterImage('a', null);
    expect(store.getState().getCharacterById('a')?.imageUrl).toBeNull();
  });

  test('deleteCharacter removes every record with the id and keeps lastUpdated', async () => {
    const { store } = await startStore();
    ['a', 'b', 'a'].forEach((id) => store.getState().addCharacter(makeCharacter(id)));
    const { lastUpdated } = store.getState();
    // Moved on before the delete: with the clock still at the old time, a wrongly renewed
    // lastUpdated would look the same as a kept one.
    jest.setSystemTime(new Date('2025-08-01T00:00:00.000Z'));
    store.getState().deleteCharacter('a');
    expect(store.getState().characters.map((c) => c.characterId)).toEqual(['b']);
    expect(store.getState().lastUpdated).toBe(lastUpdated);
  });

  test('getCharacterById gives the first record with the id, or nothing', async () => {
    const { store } = await startStore();
    store.getState().addCharacter(makeCharacter('a', { characterName: 'First' }));
    store.getState().addCharacter(makeCharacter('a', { characterName: 'Second' }));
    // With duplicates the earliest added one wins, so 'Second' cannot be reached by id while
    // 'First' is there.
    expect(store.getState().getCharacterById('a')?.characterName).toBe('First');
    expect(store.getState().getCharacterById('nobody')).toBeUndefined();
  });

  test('initializeCharacters appends only new ids, in order, and leaves present records exactly as they were', async () => {
    const { store } = await startStore();
    const edited = makeCharacter('seed-2', { characterName: 'Edited' });
    store.getState().addCharacter(edited);
    const { lastUpdated } = store.getState();
    jest.setSystemTime(new Date('2025-09-01T00:00:00.000Z'));

    // seed-2 is already present in edited form. Only seed-1 and seed-3 are appended behind it,
    // giving seed-2, seed-1, seed-3 rather than the order of the argument.
    store.getState().initializeCharacters([makeCharacter('seed-1'), makeCharacter('seed-2'), makeCharacter('seed-3')]);

    const { characters } = store.getState();
    expect(characters.map((c) => c.characterId)).toEqual(['seed-2', 'seed-1', 'seed-3']);
    // The same object as before, so the user's 'Edited' name is not overwritten by the seed of
    // that id.
    expect(characters[0]).toBe(edited);
    expect(store.getState().lastUpdated).toBe(lastUpdated);
  });

  test('the initial lastUpdated is the creation time', async () => {
    const { store } = await startStore();
    expect(store.getState().lastUpdated).toMatch(isoPattern);
  });
});

describe('character snapshot', () => {
  test('a restart brings back every character with all its fields, in order, and lastUpdated', async () => {
    const { store, fake } = await startStore();
    // The records cover the imageUrl forms string, number and null, and arrays that are undefined.
    const characters = [
      makeCharacter('u1', { imageUrl: 'file:///a.jpg' }),
      makeCharacter('system-character1', { imageUrl: 1, createdBy: 'system', niceChat: undefined, badChat: undefined }),
      makeCharacter('u2', { imageUrl: null, conversationCount: 3, lastTalkSummary: 'talked about bread' }),
    ];
    characters.forEach((c) => store.getState().addCharacter(c));
    // Changed after the adds, so the snapshot has to hold the latest state and not an earlier one.
    store.getState().updateCharacter('u2', { characterName: 'Renamed' });
    // Without this wait the second store could read the fake storage before the last change is in
    // it.
    await store.persistence.whenWritten();

    const { store: restarted } = await startStore(fake);
    // Reduces the records to what JSON can carry: the undefined niceChat and badChat of
    // system-character1 drop out, while null values stay.
    const expected = JSON.parse(JSON.stringify(store.getState().characters));
    expect(restarted.getState().characters).toEqual(expected);
    expect(restarted.getState().characters.map((c) => c.characterId)).toEqual(['u1', 'system-character1', 'u2']);
    expect(restarted.getState().lastUpdated).toBe(store.getState().lastUpdated);
    // The stored snapshot consists of these four data fields; the store's actions are not part of
    // it.
    expect(fake.stored('character-store')).toEqual({
      characters: expected,
      isLoading: false,
      isHydrated: true,
      lastUpdated: store.getState().lastUpdated,
    });
  });
});
