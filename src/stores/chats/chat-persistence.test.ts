import { createModelMessage, createUserMessage } from '@/domain/message';

import { createMessageStore, messagesOf } from '../message-store';
import { createFakeStorage } from '@test/fake-storage';
import { storedChatMessages } from '@test/stored-chat';
import { chatIndexKey, chatKey } from './chat-layout';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

async function startStore(fake = createFakeStorage()) {
  const store = createMessageStore({ storage: fake.storage });
  await store.persistence.readBack;
  return { store, fake };
}

const texts = (list: { text: string }[]) => list.map((m) => m.text);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('chats of a character', () => {
  test('a new chat is opened empty, the old one stays and opens again; a restart keeps both and the open one', async () => {
    const { store, fake } = await startStore();
    store.getState().addMessage('c1', createUserMessage('first story'));
    const newId = store.getState().startChat('c1');
    expect(store.getState().getMessagesByCharacterId('c1')).toEqual([]);
    store.getState().addMessage(newId, createModelMessage('second story'));
    await store.persistence.whenWritten();

    const { store: restarted } = await startStore(fake);
    expect(texts(restarted.getState().getMessagesByCharacterId('c1'))).toEqual(['second story']);
    restarted.getState().openChat('c1', 'c1');
    expect(texts(messagesOf(restarted.getState(), 'c1'))).toEqual(['first story']);
    expect(Object.keys(restarted.getState().chats).sort()).toEqual(['c1', newId].sort());
  });

  test('rename keeps a trimmed title, an empty one brings back the date; delete keeps at least one empty chat', async () => {
    const { store } = await startStore();
    store.getState().addMessage('c1', createUserMessage('hello'));
    store.getState().renameChat('c1', '  Harbour story ');
    expect(store.getState().chats.c1.title).toBe('Harbour story');
    store.getState().renameChat('c1', ' ');
    expect(store.getState().chats.c1).not.toHaveProperty('title');

    const second = store.getState().startChat('c1');
    store.getState().deleteChat(second);
    expect(Object.keys(store.getState().chats)).toEqual(['c1']);
    expect(texts(store.getState().getMessagesByCharacterId('c1'))).toEqual(['hello']);

    store.getState().deleteChat('c1');
    const left = Object.values(store.getState().chats);
    expect(left).toHaveLength(1);
    expect(left[0]).toMatchObject({ characterId: 'c1' });
    expect(store.getState().getMessagesByCharacterId('c1')).toEqual([]);
  });

  test('a message added to a chat that is not open goes there and moves its last message time', async () => {
    const { store } = await startStore();
    store.getState().addMessage('c1', createUserMessage('old chat'));
    store.getState().startChat('c1');
    const reply = { ...createModelMessage('late reply'), dateIso: new Date(Date.now() + 60_000).toISOString() };
    store.getState().addMessage('c1', reply);
    expect(texts(store.getState().messages.c1)).toEqual(['late reply', 'old chat']);
    expect(store.getState().chats.c1.lastMessageAt).toBe(reply.dateIso);
    expect(store.getState().getMessagesByCharacterId('c1')).toEqual([]);

    // A reply for a chat deleted while it was on its way is dropped with it.
    const gone = store.getState().startChat('c1');
    store.getState().deleteChat(gone);
    const before = store.getState().messages;
    store.getState().addMessage(gone, createModelMessage('too late'));
    expect(store.getState().messages).toBe(before);
  });
});

describe('per-chat storage', () => {
  test('a send writes its own chat and the index, and no other chat', async () => {
    const { store, fake } = await startStore();
    for (let i = 0; i < 5; i++) store.getState().addMessage(`c${i}`, createUserMessage(`hello ${i}`));
    await store.persistence.whenWritten();
    (fake.storage.setItem as jest.Mock).mockClear();

    store.getState().addMessage('c3', createModelMessage('reply'));
    await store.persistence.whenWritten();
    const written = (fake.storage.setItem as jest.Mock).mock.calls.map(([key]) => key);
    expect(written.sort()).toEqual([chatIndexKey, `${chatKey('c3')}#0`].sort());
    expect(texts(storedChatMessages(fake.data, 'c3')!)).toEqual(['reply', 'hello 3']);
  });

  test('a long chat is stored in pages of a thousand: a send writes the last page only, an old deletion from its page on', async () => {
    const { store, fake } = await startStore();
    const start = Date.now() - 3_000_000;
    const long = Array.from({ length: 2500 }, (_, i) => ({ ...createUserMessage(`line ${i}`), dateIso: new Date(start + i * 1000).toISOString() })).reverse();
    store.getState().setChatMessages('c1', 'c1', long);
    await store.persistence.whenWritten();
    expect(JSON.parse(fake.data.get(chatKey('c1'))!)).toEqual({ chatId: 'c1', characterId: 'c1', pages: 3 });
    const setItem = fake.storage.setItem as jest.Mock;

    setItem.mockClear();
    store.getState().addMessage('c1', createModelMessage('newest'));
    await store.persistence.whenWritten();
    expect(setItem.mock.calls.map(([key]) => key).sort()).toEqual([chatIndexKey, `${chatKey('c1')}#2`].sort());

    // Line 1500 lies on the second page: that page and the last are stored again, the first is not.
    setItem.mockClear();
    store.getState().deleteMessage('c1', long[999].messageId);
    await store.persistence.whenWritten();
    expect(setItem.mock.calls.map(([key]) => key).sort()).toEqual([chatIndexKey, `${chatKey('c1')}#1`, `${chatKey('c1')}#2`].sort());

    const { store: restarted } = await startStore(fake);
    expect(restarted.getState().messages.c1).toEqual(store.getState().messages.c1);

    // Down to one page: the head says so and the pages past it are removed.
    store.getState().setChatMessages('c1', 'c1', store.getState().messages.c1.slice(0, 10));
    await store.persistence.whenWritten();
    expect(JSON.parse(fake.data.get(chatKey('c1'))!).pages).toBe(1);
    expect([...fake.data.keys()].filter((k) => k.startsWith(`${chatKey('c1')}#`))).toEqual([`${chatKey('c1')}#0`]);
  });

  test('a deleted chat\'s key is removed after the index no longer names it', async () => {
    const { store, fake } = await startStore();
    store.getState().addMessage('c1', createUserMessage('keep'));
    const second = store.getState().startChat('c1');
    store.getState().addMessage(second, createUserMessage('drop'));
    await store.persistence.whenWritten();
    expect(fake.data.has(chatKey(second))).toBe(true);

    store.getState().deleteChat(second);
    await store.persistence.whenWritten();
    expect([...fake.data.keys()].filter((k) => k.startsWith(chatKey(second)))).toEqual([]);
    expect(Object.keys(fake.stored(chatIndexKey).chats)).toEqual(['c1']);
  });

  test('an index that cannot be read is kept aside and rebuilt from the chats, which name their characters', async () => {
    const { store, fake } = await startStore();
    store.getState().addMessage('c1', createUserMessage('one'));
    const second = store.getState().startChat('c1');
    store.getState().addMessage(second, createUserMessage('two'));
    await store.persistence.whenWritten();
    fake.data.set(chatIndexKey, '{"chats": nope');

    const { store: next } = await startStore(fake);
    await next.persistence.whenWritten();
    expect(Object.values(next.getState().chats).map((c) => [c.chatId, c.characterId]).sort()).toEqual(
      [['c1', 'c1'], [second, 'c1']].sort(),
    );
    expect(texts(next.getState().messages[second])).toEqual(['two']);
    expect([...fake.data.keys()].some((k) => k.startsWith(`${chatIndexKey}.unreadable.`))).toBe(true);
    expect(Object.keys(fake.stored(chatIndexKey).chats).sort()).toEqual(['c1', second].sort());
  });
});
