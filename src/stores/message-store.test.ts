import { createModelMessage, createUserMessage, type ChatMessage } from '@/domain/message';
import { createMessageStore, type MessageState } from './message-store';
import { createFakeStorage } from '@test/fake-storage';
import { storedChatMessages } from '@test/stored-chat';

// jest's native module stand-in has no random source; use Node's.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function startStore(fake = createFakeStorage()) {
  const store = createMessageStore({ storage: fake.storage });
  await store.persistence.readBack;
  return { store, fake };
}

const texts = (list: ChatMessage[]) => list.map((m) => m.text);

describe('message factories', () => {
  test.each([
    ['createUserMessage', createUserMessage, 'user'],
    ['createModelMessage', createModelMessage, 'model'],
  ] as const)('%s keeps the text as given and stamps one moment twice', (_name, create, role) => {
    const text = '  hello\n  ';
    const message = create(text);
    expect(message).toEqual({ messageId: expect.stringMatching(uuidV4), text, date: expect.any(String), dateIso: expect.any(String), role });
    expect(message.dateIso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(message.date).toBe(new Date(message.dateIso).toLocaleString());
    expect(create(text).messageId).not.toBe(message.messageId);
  });
});

describe('useMessageStore actions', () => {
  test('addMessage puts the newest first, creating the entry on the first message, leaving other chats alone', async () => {
    const { store } = await startStore();
    const a = createUserMessage('A');
    store.getState().addMessage('c1', a);
    expect(store.getState().getMessagesByCharacterId('c1')).toEqual([a]);

    const other = store.getState().messages.c1;
    store.getState().addMessage('c2', createModelMessage('X'));
    expect(store.getState().messages.c1).toBe(other);

    store.getState().addMessage('c1', createModelMessage('B'));
    expect(texts(store.getState().getMessagesByCharacterId('c1'))).toEqual(['B', 'A']);
    expect(other).toEqual([a]);
  });

  test('getMessagesByCharacterId gives an empty list for a character without an entry, also for prototype names', async () => {
    const { store } = await startStore();
    expect(store.getState().getMessagesByCharacterId('nobody')).toEqual([]);
    expect(store.getState().getMessagesByCharacterId('constructor')).toEqual([]);
  });

  test('deleteMessage removes that message and keeps the others in order; unknown ids change nothing', async () => {
    const { store } = await startStore();
    const [a, b, c] = ['A', 'B', 'C'].map(createUserMessage);
    [a, b, c].forEach((m) => store.getState().addMessage('c1', m));

    store.getState().deleteMessage('c1', b.messageId);
    expect(texts(store.getState().getMessagesByCharacterId('c1'))).toEqual(['C', 'A']);

    store.getState().deleteMessage('c1', 'not-there');
    expect(texts(store.getState().getMessagesByCharacterId('c1'))).toEqual(['C', 'A']);

    const before = store.getState().messages;
    store.getState().deleteMessage('no-entry', a.messageId);
    expect(store.getState().messages).toBe(before);
    expect(store.getState().messages).not.toHaveProperty('no-entry');
  });

  test('clearMessages empties the entry and deleteMessagesForCharacter removes it', async () => {
    const { store } = await startStore();
    store.getState().addMessage('c1', createUserMessage('A'));
    store.getState().addMessage('c2', createUserMessage('B'));

    store.getState().clearMessages('c1');
    expect(store.getState().messages.c1).toEqual([]);

    store.getState().deleteMessagesForCharacter('c1');
    expect(Object.keys(store.getState().messages)).toEqual(['c2']);
  });
});

describe('actions name their chat', () => {
  const reply = createModelMessage('reply');

  /** Two chats of c1, the second open, the first holding the message `reply`. */
  async function twoChats() {
    const { store } = await startStore();
    store.getState().addMessage('c1', reply);
    const second = store.getState().startChat('c1', [createUserMessage('in the open chat')]);
    return { store, second };
  }

  test.each([
    ['deleteMessage', (s: MessageState) => s.deleteMessage('c1', reply.messageId), []],
    ['updateMessage', (s: MessageState) => s.updateMessage('c1', reply.messageId, (m) => ({ ...m, text: 'changed' })), ['changed']],
    ['clearMessages', (s: MessageState) => s.clearMessages('c1'), []],
    ['addMessage', (s: MessageState) => s.addMessage('c1', { ...createModelMessage('late'), messageId: 'late' }), ['late', 'reply']],
  ] as const)('%s acts on the chat it names, not on the one open', async (_action, act, left) => {
    const { store, second } = await twoChats();
    act(store.getState());
    expect(texts(store.getState().messages.c1)).toEqual(left);
    expect(texts(store.getState().getMessagesByCharacterId('c1'))).toEqual(['in the open chat']);
    expect(store.getState().chats[second].characterId).toBe('c1');
  });

  test('a first chat gets its record, naming its character, with its first message', async () => {
    const { store } = await startStore();
    store.getState().addMessage('c2', reply);
    expect(store.getState().chats.c2).toMatchObject({ chatId: 'c2', characterId: 'c2', lastMessageAt: reply.dateIso });
  });

  test('a message for a chat deleted in this run is dropped; one restored since is kept', async () => {
    const { store, second } = await twoChats();
    store.getState().deleteChat(second);
    store.getState().addMessage(second, createModelMessage('too late'));
    expect(Object.hasOwn(store.getState().messages, second)).toBe(false);
    expect(Object.hasOwn(store.getState().chats, second)).toBe(false);
    store.getState().setChatMessages('c1', second, [createUserMessage('restored')]);
    store.getState().addMessage(second, createModelMessage('after the restore'));
    expect(texts(store.getState().messages[second])).toEqual(['after the restore', 'restored']);
  });
});

describe('message snapshot', () => {
  test('a restart brings back every chat in order with the same date texts', async () => {
    const { store, fake } = await startStore();
    for (const [characterId, text] of [['c1', 'one'], ['c2', 'two'], ['c1', 'three'], ['deleted-character', 'kept']]) {
      store.getState().addMessage(characterId, (text === 'two' ? createModelMessage : createUserMessage)(text));
    }
    await store.persistence.whenWritten();

    const { store: restarted } = await startStore(fake);
    expect(restarted.getState().messages).toEqual(store.getState().messages);
    expect(texts(restarted.getState().getMessagesByCharacterId('c1'))).toEqual(['three', 'one']);
    expect(restarted.getState().getMessagesByCharacterId('deleted-character')[0].date).toBe(
      store.getState().getMessagesByCharacterId('deleted-character')[0].date,
    );
  });

  test('a line sent while the stored chats are still being read is added to them, not written over them', async () => {
    const fake = createFakeStorage();
    const first = await startStore(fake);
    const old = createModelMessage('stored reply');
    first.store.getState().addMessage('c1', old);
    await first.store.persistence.whenWritten();

    fake.holdReads();
    const store = createMessageStore({ storage: fake.storage });
    store.getState().addMessage('c1', createUserMessage('sent early'));
    fake.releaseReads();
    await store.persistence.readBack;
    await store.persistence.whenWritten();

    expect(texts(store.getState().getMessagesByCharacterId('c1'))).toEqual(['sent early', 'stored reply']);
    expect(texts(storedChatMessages(fake.data, 'c1')!)).toEqual(['sent early', 'stored reply']);
  });

  test('messages that is not an object is unreadable: kept aside, the store starts empty and hydrates', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = JSON.stringify({ messages: [], isLoading: false, isHydrated: true });
    const fake = createFakeStorage({ 'mirelo-message-store': text });
    const { store } = await startStore(fake);
    expect(store.getState()).toMatchObject({ messages: {}, isHydrated: true });
    const sideKey = [...fake.data.keys()].find((k) => k.startsWith('mirelo-message-store.unreadable.'));
    expect(sideKey && fake.data.get(sideKey)).toBe(text);
  });
});
