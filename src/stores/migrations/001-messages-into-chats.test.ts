import type { KeyValueStorage } from '@/platform/storage';

import type { ChatMessage } from '@/domain/message';

import { createMessageStore } from '../message-store';
import { createFakeStorage } from '@test/fake-storage';
import { storedChatMessages } from '@test/stored-chat';
import { chatIndexKey } from '../chats/chat-layout';
import { legacyKeptKey, legacyMessageKey, migrateLegacyMessages } from './001-messages-into-chats';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const hour = 3_600_000;
const start = Date.now() - 48 * hour;

/** A message of today's shape, `hours` after the fixture's start. */
const message = (messageId: string, role: 'user' | 'model', hours: number, extra: object = {}): ChatMessage => {
  const at = new Date(start + hours * hour);
  return { messageId, text: `text ${messageId}`, date: at.toLocaleString(), dateIso: at.toISOString(), role, ...extra };
};

/** The message snapshot as the release before chats stored it: every character's messages, newest first. */
const legacyMessages = {
  'system-character1': [message('m3', 'model', 3, { alternatives: [{ text: 'a', date: 'd', dateIso: 'i' }], alternativeIndex: 0 }), message('m2', 'user', 2), message('m1', 'model', 1)],
  'user-made': [message('u1', 'user', 5)],
  'left-empty': [],
};
const legacyText = JSON.stringify({ messages: legacyMessages, isLoading: false, isHydrated: true });

/** The engine with a power cut: every call after the first `failAt` storage calls throws. */
function killedAfter(storage: KeyValueStorage, failAt: number): KeyValueStorage & { calls: () => number } {
  let calls = 0;
  const step = <A extends unknown[], R>(call: (...args: A) => Promise<R>) => (...args: A) => {
    if (calls++ >= failAt) return Promise.reject(new Error(`killed at step ${failAt}`));
    return call(...args);
  };
  return {
    getItem: step(storage.getItem),
    setItem: step(storage.setItem),
    removeItem: step(storage.removeItem),
    getAllKeys: step(storage.getAllKeys),
    calls: () => calls,
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('moving the old message snapshot into chats', () => {
  test('each character\'s messages become its first chat, under the character\'s id, with every field', async () => {
    const fake = createFakeStorage({ [legacyMessageKey]: legacyText });
    const store = createMessageStore({ storage: fake.storage });
    await store.persistence.readBack;

    expect(store.getState().messages).toEqual(legacyMessages);
    expect(store.getState().chats['system-character1']).toEqual({
      chatId: 'system-character1',
      characterId: 'system-character1',
      createdAt: legacyMessages['system-character1'][2].dateIso,
      lastMessageAt: legacyMessages['system-character1'][0].dateIso,
    });
    expect(store.getState().getMessagesByCharacterId('user-made')).toEqual(legacyMessages['user-made']);
    expect(storedChatMessages(fake.data, 'system-character1')).toEqual(legacyMessages['system-character1']);
    expect(Object.keys(fake.stored(chatIndexKey).chats).sort()).toEqual(['left-empty', 'system-character1', 'user-made']);
    // Set aside, not deleted.
    expect(fake.data.has(legacyMessageKey)).toBe(false);
    expect(fake.data.get(legacyKeptKey)).toBe(legacyText);
  });

  test('a start after the migration reads the chats and migrates nothing again', async () => {
    const fake = createFakeStorage({ [legacyMessageKey]: legacyText });
    await createMessageStore({ storage: fake.storage }).persistence.readBack;
    const after = new Map(fake.data);

    const next = createMessageStore({ storage: fake.storage });
    await next.persistence.readBack;
    await next.persistence.whenWritten();
    expect(next.getState().messages).toEqual(legacyMessages);
    expect(fake.data).toEqual(after);
  });

  test('a kill at any step leaves the old snapshot in charge (or the chats complete), and the next start finishes it', async () => {
    // How many engine calls a whole migration makes.
    const counting = killedAfter(createFakeStorage({ [legacyMessageKey]: legacyText }).storage, Infinity);
    expect((await migrateLegacyMessages(counting)).kind).toBe('migrated');
    const steps = counting.calls();
    expect(steps).toBeGreaterThan(5);

    for (let failAt = 0; failAt < steps; failAt++) {
      const fake = createFakeStorage({ [legacyMessageKey]: legacyText });
      const cut = await migrateLegacyMessages(killedAfter(fake.storage, failAt));
      expect(cut.kind).toBe('failed');
      // At this instant the old text is still under its key (the last step, its removal, never ran).
      expect(fake.data.get(legacyMessageKey)).toBe(legacyText);

      const store = createMessageStore({ storage: fake.storage });
      await store.persistence.readBack;
      expect(store.getState().messages).toEqual(legacyMessages);
      expect(fake.data.has(legacyMessageKey)).toBe(false);
      expect(fake.data.get(legacyKeptKey)).toBe(legacyText);
    }
  });

  test('a run whose migration failed shows the old messages but stores nothing; the next start migrates', async () => {
    const fake = createFakeStorage({ [legacyMessageKey]: legacyText });
    const broken = killedAfter(fake.storage, 3);
    const onNotSaved = jest.fn();
    const store = createMessageStore({ storage: broken, onNotSaved });
    await store.persistence.readBack;
    expect(store.getState().messages).toEqual(legacyMessages);
    expect(onNotSaved).toHaveBeenCalledTimes(1);
    const before = new Map(fake.data);

    store.getState().addMessage('user-made', message('u2', 'user', 6));
    await store.persistence.whenWritten();
    expect(fake.data).toEqual(before);

    const next = createMessageStore({ storage: fake.storage });
    await next.persistence.readBack;
    expect(next.getState().messages).toEqual(legacyMessages);
  });

  test('an old snapshot that is no snapshot is kept as unreadable and the chats start empty', async () => {
    const fake = createFakeStorage({ [legacyMessageKey]: '{"messages": [' });
    const store = createMessageStore({ storage: fake.storage });
    await store.persistence.readBack;
    expect(store.getState()).toMatchObject({ messages: {}, isHydrated: true });
    const sideKey = [...fake.data.keys()].find((k) => k.startsWith(`${legacyMessageKey}.unreadable.`));
    expect(sideKey && fake.data.get(sideKey)).toBe('{"messages": [');
    expect(fake.data.has(legacyMessageKey)).toBe(false);
  });
});
