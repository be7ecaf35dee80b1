import type { KeyValueStorage } from '@/platform/storage';

import { createCharacterStore } from '../character-store';
import { createMessageStore } from '../message-store';
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { createFakeStorage } from '@test/fake-storage';
import { storedChatMessages } from '@test/stored-chat';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

type Mode = 'power cut' | 'one failed call';

/**
 * The engine failing from its `failAt`-th call on (counted from `arm()`): every call after it too
 * (a power cut), or that call alone (a passing error).
 */
function breakable(storage: KeyValueStorage) {
  let calls = 0;
  let failAt = Infinity;
  let mode: Mode = 'power cut';
  const step =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A) => {
      const n = calls++;
      if (n === failAt || (mode === 'power cut' && n > failAt)) return Promise.reject(new Error(`failed at call ${n}`));
      return call(...args);
    };
  return {
    storage: {
      getItem: step(storage.getItem),
      setItem: step(storage.setItem),
      removeItem: step(storage.removeItem),
      getAllKeys: step(storage.getAllKeys),
    } satisfies KeyValueStorage,
    arm: (at: number, as: Mode) => {
      calls = 0;
      failAt = at;
      mode = as;
    },
    heal: () => (failAt = Infinity),
    calls: () => calls,
  };
}

const message = (messageId: string, minutes: number) => {
  const at = new Date(Date.now() - 60_000 * (100 - minutes));
  return { messageId, text: `text ${messageId}`, date: at.toLocaleString(), dateIso: at.toISOString(), role: 'user' as const };
};
const ids = (list: { messageId?: string; characterId?: string }[] | undefined) => (list ?? []).map((r) => r.messageId ?? r.characterId);

/** How many engine calls `run` makes, on a fresh copy of the engine. */
async function countCalls(seed: Map<string, string>, run: (engine: ReturnType<typeof breakable>) => Promise<void>) {
  const engine = breakable(createFakeStorage(Object.fromEntries(seed)).storage);
  await run(engine);
  return engine.calls();
}

const modes: Mode[] = ['power cut', 'one failed call'];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** An engine holding two characters, as a run of the character store left it. */
async function seededCharacters() {
  const fake = createFakeStorage();
  const store = createCharacterStore({ storage: fake.storage });
  await store.persistence.readBack;
  store.getState().addCharacter(makeTestCharacter({ characterId: 'a' }));
  store.getState().addCharacter(makeTestCharacter({ characterId: 'b' }));
  await store.persistence.whenWritten();
  return fake.data;
}

/** An engine holding two chats of two characters, one of them long enough for two pages. */
async function seededChats() {
  const fake = createFakeStorage();
  const store = createMessageStore({ storage: fake.storage });
  await store.persistence.readBack;
  for (let i = 0; i < 1001; i++) store.getState().addMessage('long', message(`l${i}`, 0));
  store.getState().addMessage('short', message('s0', 1));
  await store.persistence.whenWritten();
  return fake.data;
}

describe.each(modes)('the snapshot layout, the engine failing by %s', (mode) => {
  test('at every call of a write: memory keeps the change, the engine the old or the new snapshot, and the next write stores it', async () => {
    const seed = await seededCharacters();
    const steps = await countCalls(seed, async (engine) => {
      const store = createCharacterStore({ storage: engine.storage });
      await store.persistence.readBack;
      engine.arm(Infinity, mode);
      store.getState().addCharacter(makeTestCharacter({ characterId: 'c' }));
      await store.persistence.whenWritten();
    });
    expect(steps).toBeGreaterThan(0);

    for (let failAt = 0; failAt < steps; failAt++) {
      const fake = createFakeStorage(Object.fromEntries(seed));
      const engine = breakable(fake.storage);
      const store = createCharacterStore({ storage: engine.storage });
      await store.persistence.readBack;
      engine.arm(failAt, mode);
      store.getState().addCharacter(makeTestCharacter({ characterId: 'c' }));
      await store.persistence.whenWritten();

      expect(ids(store.getState().characters)).toEqual(['a', 'b', 'c']);
      expect([['a', 'b'], ['a', 'b', 'c']]).toContainEqual(ids(fake.stored('character-store').characters));

      engine.heal();
      store.getState().setHomeSort('name');
      await store.persistence.whenWritten();
      const next = createCharacterStore({ storage: fake.storage });
      await next.persistence.readBack;
      expect(ids(next.getState().characters)).toEqual(['a', 'b', 'c']);
    }
  });

  test('at every call of a read-back: the stored snapshot is never replaced by less, and a later start reads all of it', async () => {
    const seed = await seededCharacters();
    // A damaged record makes the read-back keep a side key and write back: every step is covered.
    const stored = JSON.parse(seed.get('character-store')!);
    seed.set('character-store', JSON.stringify({ ...stored, characters: [...stored.characters, null] }));
    const steps = await countCalls(seed, async (engine) => {
      await createCharacterStore({ storage: engine.storage }).persistence.readBack;
    });
    expect(steps).toBeGreaterThan(2);

    for (let failAt = 0; failAt < steps; failAt++) {
      const fake = createFakeStorage(Object.fromEntries(seed));
      const engine = breakable(fake.storage);
      engine.arm(failAt, mode);
      const store = createCharacterStore({ storage: engine.storage });
      await store.persistence.readBack;
      engine.heal();
      store.getState().addCharacter(makeTestCharacter({ characterId: 'c' }));
      await store.persistence.whenWritten();

      const next = createCharacterStore({ storage: fake.storage });
      await next.persistence.readBack;
      // The records read or kept are all there; 'c' is there whenever this run could save.
      expect(ids(next.getState().characters).slice(0, 2)).toEqual(['a', 'b']);
      const kept = [...fake.data.keys()].filter((k) => k.startsWith('character-store.unreadable.')).map((k) => fake.data.get(k));
      expect([fake.data.get('character-store'), ...kept]).toContain(seed.get('character-store'));
    }
  });
});

describe.each(modes)('the chat layout, the engine failing by %s', (mode) => {
  test('at every call of a write: memory keeps the change, each stored chat stays whole, and the next write stores it', async () => {
    const seed = await seededChats();
    const before = { long: ids(storedChatMessages(seed, 'long')), short: ids(storedChatMessages(seed, 'short')) };
    const change = (store: ReturnType<typeof createMessageStore>) => {
      store.getState().addMessage('short', message('s1', 2));
      store.getState().deleteMessage('long', 'l0');
      store.getState().addMessage('new', message('n0', 3));
    };
    const steps = await countCalls(seed, async (engine) => {
      const store = createMessageStore({ storage: engine.storage });
      await store.persistence.readBack;
      engine.arm(Infinity, mode);
      change(store);
      await store.persistence.whenWritten();
    });
    expect(steps).toBeGreaterThan(4);

    for (let failAt = 0; failAt < steps; failAt++) {
      const fake = createFakeStorage(Object.fromEntries(seed));
      const engine = breakable(fake.storage);
      const store = createMessageStore({ storage: engine.storage });
      await store.persistence.readBack;
      engine.arm(failAt, mode);
      change(store);
      await store.persistence.whenWritten();
      const after = { long: ids(store.getState().messages.long), short: ids(store.getState().messages.short), new: ['n0'] };
      expect(ids(store.getState().messages.new)).toEqual(after.new);

      // A start on the engine as the failure left it finds every message of each chat as it was or
      // as it became. A deletion cut off between two pages (page k rewritten, k+1 not yet) shows the
      // message at their edge twice: nothing is lost.
      const cut = createMessageStore({ storage: fake.storage });
      await cut.persistence.readBack;
      const once = (list: (string | undefined)[]) => [...new Set(list)];
      expect([before.long, after.long]).toContainEqual(once(ids(cut.getState().messages.long)));
      expect([before.short, after.short]).toContainEqual(ids(cut.getState().messages.short));

      engine.heal();
      store.getState().openChat('short', 'short');
      store.getState().addMessage('short', message('s2', 4));
      await store.persistence.whenWritten();
      const next = createMessageStore({ storage: fake.storage });
      await next.persistence.readBack;
      expect(ids(next.getState().messages.long)).toEqual(after.long);
      expect(ids(next.getState().messages.short)).toEqual(['s2', ...after.short]);
      expect(ids(next.getState().messages.new)).toEqual(after.new);
    }
  });

  test('at every call of a read-back: nothing stored is replaced by less, and a later start reads all of it', async () => {
    const seed = await seededChats();
    // A damaged message makes the read-back keep a side key and write the chat back.
    const page = JSON.parse(seed.get('quorrin-chat:short#0')!);
    seed.set('quorrin-chat:short#0', JSON.stringify([...page, { messageId: 'bad', role: 'narrator' }]));
    const steps = await countCalls(seed, async (engine) => {
      const store = createMessageStore({ storage: engine.storage });
      await store.persistence.readBack;
      await store.persistence.whenWritten();
    });
    expect(steps).toBeGreaterThan(5);

    for (let failAt = 0; failAt < steps; failAt++) {
      const fake = createFakeStorage(Object.fromEntries(seed));
      const engine = breakable(fake.storage);
      engine.arm(failAt, mode);
      const store = createMessageStore({ storage: engine.storage });
      await store.persistence.readBack;
      await store.persistence.whenWritten();
      engine.heal();
      store.getState().addMessage('short', message('s1', 2));
      await store.persistence.whenWritten();

      const next = createMessageStore({ storage: fake.storage });
      await next.persistence.readBack;
      expect(ids(next.getState().messages.long)).toEqual(ids(storedChatMessages(seed, 'long')));
      expect(ids(next.getState().messages.short).filter((id) => id !== 's1')).toEqual(['s0']);
      const damaged = seed.get('quorrin-chat:short#0');
      const kept = [...fake.data.keys()].filter((k) => k.startsWith('quorrin-chat:short#0.unreadable.')).map((k) => fake.data.get(k));
      expect([fake.data.get('quorrin-chat:short#0'), ...kept]).toContain(damaged);
    }
  });
});
