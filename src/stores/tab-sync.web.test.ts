// Two tabs are two stores of the same kind over one engine. Node's own BroadcastChannel carries the
// notices between them, as the browser's does between tabs; a small lock manager stands in for Web
// Locks (jsdom has none), and one test runs without it.
import 'fake-indexeddb/auto';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { type Character } from '@/domain/character';
import { createUserMessage } from '@/domain/message';
import { createCharacterStore } from './character-store';
import { createMessageStore } from './message-store';
import { createFakeStorage } from '@test/fake-storage';
import { storedChatMessages } from '@test/stored-chat';
import { createUserProfileStore } from './user-profile-store';

const openChannels: NodeBroadcastChannel[] = [];

class TestBroadcastChannel {
  private readonly channel: NodeBroadcastChannel;
  onmessage: ((event: unknown) => void) | null = null;
  constructor(name: string) {
    this.channel = new NodeBroadcastChannel(name);
    this.channel.unref();
    this.channel.onmessage = (event) => this.onmessage?.(event);
    openChannels.push(this.channel);
  }
  postMessage(message: unknown) {
    this.channel.postMessage(message);
  }
}

function createLockManager() {
  const tails = new Map<string, Promise<unknown>>();
  // Per lock name: writes of different stores may run side by side.
  const held = new Map<string, number>();
  let mostAtOnce = 0;
  return {
    request<R>(name: string, callback: () => Promise<R>): Promise<R> {
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        held.set(name, (held.get(name) ?? 0) + 1);
        mostAtOnce = Math.max(mostAtOnce, held.get(name) ?? 0);
        try {
          return await callback();
        } finally {
          held.set(name, (held.get(name) ?? 1) - 1);
        }
      });
      tails.set(name, run.catch(() => undefined));
      return run;
    },
    mostAtOnce: () => mostAtOnce,
  };
}

const character = (characterId: string, characterName = characterId) =>
  ({ characterId, characterName, gender: '', age: '', job: '', imageUrl: null }) as unknown as Character;

/** Waits until a condition holds, as the other tab's screen would within a moment. */
async function eventually(condition: () => boolean, what: string) {
  const until = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const storedIds = (fake: ReturnType<typeof createFakeStorage>) =>
  (fake.stored('character-store')?.characters ?? []).map((c: Character) => c.characterId).sort();
const idsOf = (store: ReturnType<typeof createCharacterStore>) =>
  store
    .getState()
    .characters.map((c) => c.characterId)
    .sort();

let locks: ReturnType<typeof createLockManager>;
let warn: jest.SpyInstance;

beforeEach(() => {
  locks = createLockManager();
  Object.defineProperty(globalThis.navigator, 'locks', { value: locks, configurable: true });
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = TestBroadcastChannel;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  openChannels.splice(0).forEach((channel) => channel.close());
  warn.mockRestore();
});

async function twoTabs<S extends { persistence: { readBack: Promise<void> } }>(create: () => S) {
  const a = create();
  const b = create();
  await Promise.all([a.persistence.readBack, b.persistence.readBack]);
  return [a, b] as const;
}

describe('two tabs over one stored snapshot', () => {
  test('both add a character at the same moment: both are stored, and each tab shows the other\'s', async () => {
    const fake = createFakeStorage();
    const [a, b] = await twoTabs(() => createCharacterStore({ storage: fake.storage }));

    a.getState().addCharacter(character('from-a'));
    b.getState().addCharacter(character('from-b'));

    await eventually(() => storedIds(fake).length === 2, 'both stored');
    expect(storedIds(fake)).toEqual(['from-a', 'from-b']);
    await eventually(() => idsOf(a).length === 2 && idsOf(b).length === 2, 'both tabs show both');
    expect(locks.mostAtOnce()).toBe(1);
  });

  test('a deletion reaches the other tab and is not brought back by its next write', async () => {
    const fake = createFakeStorage({
      'character-store': JSON.stringify({ characters: [character('x'), character('y')], lastUpdated: '' }),
    });
    const [a, b] = await twoTabs(() => createCharacterStore({ storage: fake.storage }));

    a.getState().deleteCharacter('x');
    await eventually(() => idsOf(b).join() === 'y', 'the deletion shows in b');

    b.getState().updateCharacter('y', { characterName: 'Yuki' });
    b.getState().addCharacter(character('z'));
    await eventually(() => storedIds(fake).join() === 'y,z', 'b wrote');
    await eventually(() => idsOf(a).join() === 'y,z', 'a shows b\'s changes');
    expect(a.getState().getCharacterById('y')?.characterName).toBe('Yuki');
  });

  test('two chats at the same time, and both tabs in one chat: every message is kept, newest first', async () => {
    const fake = createFakeStorage();
    const [a, b] = await twoTabs(() => createMessageStore({ storage: fake.storage }));

    const first = createUserMessage('hello from a');
    a.getState().addMessage('char-1', first);
    b.getState().addMessage('char-2', createUserMessage('hello from b'));
    await eventually(() => Object.keys(a.getState().messages).length === 2, 'a shows both chats');
    await eventually(() => Object.keys(b.getState().messages).length === 2, 'b shows both chats');

    const later = { ...createUserMessage('later from b'), dateIso: '2999-01-01T00:00:00.000Z' };
    a.getState().addMessage('char-1', createUserMessage('again from a'));
    b.getState().addMessage('char-1', later);
    await eventually(() => storedChatMessages(fake.data, 'char-1')!.length === 3, 'all three stored');
    const texts = storedChatMessages(fake.data, 'char-1')!.map((m: { text: string }) => m.text);
    expect(texts).toEqual(['later from b', 'again from a', 'hello from a']);
    await eventually(() => a.getState().messages['char-1'].length === 3, 'a shows b\'s message');
  });

  test('chats of one character in two tabs: a new chat, a rename and messages in both chats all meet', async () => {
    const fake = createFakeStorage();
    const [a, b] = await twoTabs(() => createMessageStore({ storage: fake.storage }));

    a.getState().addMessage('char-1', createUserMessage('first chat'));
    await eventually(() => b.getState().messages['char-1']?.length === 1, 'b shows the first chat');
    const second = b.getState().startChat('char-1');
    await eventually(() => Object.hasOwn(a.getState().chats, second), 'a lists b\'s new chat');

    a.getState().renameChat('char-1', 'Harbour');
    a.getState().addMessage('char-1', createUserMessage('more in the first'));
    b.getState().addMessage(second, createUserMessage('in the second'));
    await eventually(() => a.getState().messages[second]?.length === 1 && b.getState().messages['char-1']?.length === 2, 'both tabs show both');
    expect(b.getState().chats['char-1'].title).toBe('Harbour');
    expect(storedChatMessages(fake.data, second)!.map((m: { text: string }) => m.text)).toEqual(['in the second']);
    expect(storedChatMessages(fake.data, 'char-1')!.map((m: { text: string }) => m.text)).toEqual(['more in the first', 'first chat']);
  });

  test('the profile travels whole: the tab that changed it last wins', async () => {
    const fake = createFakeStorage();
    const [a, b] = await twoTabs(() => createUserProfileStore({ storage: fake.storage }));

    a.getState().updateUserProfile({ userName: 'Aki' });
    await eventually(() => b.getState().userProfile.userName === 'Aki', 'b shows the name');
    b.getState().updateUserProfile({ job: 'baker' });
    await eventually(() => a.getState().userProfile.job === 'baker', 'a shows the job');
    expect(fake.stored('user-profile-store').userProfile).toMatchObject({ userName: 'Aki', job: 'baker' });
  });

  test('a failed write merges again next time instead of dropping what the other tab stored', async () => {
    const fake = createFakeStorage();
    const a = createCharacterStore({ storage: fake.storage });
    await a.persistence.readBack;
    await a.persistence.whenWritten();

    // Another tab stored a character and its notice never came (a tab without BroadcastChannel, asleep).
    fake.data.set('character-store', JSON.stringify({ characters: [character('from-b')], lastUpdated: '' }));
    fake.failWrites();
    a.getState().addCharacter(character('from-a'));
    await a.persistence.whenWritten();
    expect(warn.mock.calls.some((call) => String(call[0]).includes('failed'))).toBe(true);
    fake.failWrites(false);
    a.getState().addCharacter(character('later-a'));

    await a.persistence.whenWritten();
    expect(storedIds(fake)).toEqual(['from-a', 'from-b', 'later-a']);
    expect(idsOf(a)).toEqual(['from-a', 'from-b', 'later-a']);
  });

  test('without Web Locks the tabs still merge', async () => {
    Object.defineProperty(globalThis.navigator, 'locks', { value: undefined, configurable: true });
    const fake = createFakeStorage();
    const [a, b] = await twoTabs(() => createCharacterStore({ storage: fake.storage }));

    a.getState().addCharacter(character('from-a'));
    await a.persistence.whenWritten();
    b.getState().addCharacter(character('from-b'));

    await eventually(() => storedIds(fake).length === 2, 'both stored');
    await eventually(() => idsOf(a).length === 2, 'a shows b\'s');
  });
});
