import { createCharacterStore } from './character-store';
import { createMessageStore } from './message-store';
import { keptSideKeys } from './persisted-store';
import { repairMessages } from '@/domain/message-rules';
import { initialUserProfile } from '@/domain/profile';
import { repairCharacters, repairUserProfile } from '@/domain/record-rules';
import { createFakeStorage } from '@test/fake-storage';

import { createUserProfileStore } from './user-profile-store';
import { storedChatMessages } from '@test/stored-chat';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const texts = {
  characterName: 'Mara',
  gender: 'Female',
  age: '30',
  job: 'Baker',
  characterBackground: 'By the sea',
  relationWithUser: 'Neighbour',
  hobby: 'Sailing',
  personality: 'Calm',
  speechPattern: 'Slow',
  catchphrase: 'Ahoy',
  favoriteThings: 'Bread',
  dislikedThings: 'Rain',
};
const character = (characterId: string, fields: object = {}) => ({
  characterId,
  ...texts,
  imageUrl: null,
  conversationCount: 0,
  lastTalkSummary: '',
  createdBy: 'user',
  createdAt: '2025-01-02T03:04:05.678Z',
  lastTalkedAt: null,
  lastTalkedAtISOString: null,
  ...fields,
});
const message = (messageId: string, fields: object = {}) => ({
  messageId,
  text: `text ${messageId}`,
  date: '1/2/2025, 3:04:05 AM',
  dateIso: '2025-01-02T03:04:05.678Z',
  role: 'user',
  ...fields,
});
const flags = { isLoading: false, isHydrated: true };

describe('record rules', () => {
  test.each<[string, unknown[], unknown[]]>([
    ['null, number and text entries are left out', [null, 3, 'x', character('a')], [character('a')]],
    ['a record without a text characterId is left out', [character('a'), { ...texts }, character(7 as never)], [character('a')]],
    ['a list entry is left out', [[character('a')], character('b')], [character('b')]],
    ['a number or boolean name becomes its text', [character('a', { characterName: 5, hobby: true })], [character('a', { characterName: '5', hobby: 'true' })]],
    ['other non-texts and missing texts become the empty text', [{ ...character('a', { job: null, age: { years: 3 } }), hobby: undefined }], [character('a', { job: '', age: '', hobby: '' })]],
    ['a picture that is none of the three forms becomes none', [character('a', { imageUrl: { uri: 'x' } }), character('b', { imageUrl: 2 }), character('c', { imageUrl: 'file:///c.jpg' })], [character('a'), character('b', { imageUrl: 2 }), character('c', { imageUrl: 'file:///c.jpg' })]],
    ['unknown fields and duplicate ids are kept as they are', [character('a', { card: { spec: 'v2', data: [1] } }), character('a', { age: 31 })], [character('a', { card: { spec: 'v2', data: [1] } }), character('a', { age: '31' })]],
  ])('characters: %s', (_case, input, expected) => {
    expect(repairCharacters(input)).toEqual({ value: expected, changed: true });
  });

  test.each<[string, unknown, unknown]>([
    ['a null entry and a message without role are left out', { c: [null, message('m1', { role: undefined }), message('m2')] }, { c: [message('m2')] }],
    ['a role other than user or model, or no text messageId, is left out', { c: [message('m1', { role: 'system' }), message(4 as never), message('m2', { role: 'model' })] }, { c: [message('m2', { role: 'model' })] }],
    ['a chat whose list is a text is left out, the others stay', { c: 'hello', d: [message('m1')] }, { d: [message('m1')] }],
    ['wrong text types are mended, unknown fields kept', { c: [message('m1', { text: 42, date: null, alternatives: ['a', 'b'], alternativeIndex: 1, failed: true })] }, { c: [message('m1', { text: '42', date: '', alternatives: ['a', 'b'], alternativeIndex: 1, failed: true })] }],
    ['not a map gives no chats', ['x'], {}],
  ])('messages: %s', (_case, input, expected) => {
    expect(repairMessages(input)).toEqual({ value: expected, changed: true });
  });

  test('an id such as "__proto__" stays an ordinary chat', () => {
    const { value } = repairMessages(JSON.parse('{"__proto__": [null], "c": "x"}'));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(value['__proto__']).toEqual([]);
  });

  test.each<[string, unknown, Record<string, string>]>([
    ['a number name and a boolean become the empty text', { ...initialUserProfile, userName: 5, hobby: true }, {}],
    ['missing fields are added empty, unknown ones left out', { userName: 'Aki', extra: 'x' }, { userName: 'Aki' }],
    ['userId and updatedAt are kept when they are texts', { userId: 'u', updatedAt: '2025-01-02T03:04:05.678Z', job: 3 }, { userId: 'u', updatedAt: '2025-01-02T03:04:05.678Z' }],
    ['not an object gives the empty profile', 'Aki', {}],
  ])('profile: %s', (_case, input, fields) => {
    const { value, changed } = repairUserProfile(input);
    expect(changed).toBe(true);
    expect(value).toEqual({ ...initialUserProfile, ...fields });
    expect(Object.keys(value)).toEqual(Object.keys(initialUserProfile));
  });

  test('sound records come back unchanged, as the same objects', () => {
    const characters = [character('a', { card: { x: 1 } }), character('a')];
    const messages = { c: [message('m1', { alternatives: [] })], empty: [] };
    expect(repairCharacters(characters)).toEqual({ value: characters, changed: false });
    expect(repairCharacters(characters).value).toBe(characters);
    expect(repairMessages(messages).value).toBe(messages);
    expect(repairMessages(messages).changed).toBe(false);
    expect(repairUserProfile({ ...initialUserProfile, userName: 'Aki' })).toEqual({
      value: { ...initialUserProfile, userName: 'Aki' },
      changed: false,
    });
  });
});

describe('damaged snapshots on read-back', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const stores = {
    'character-store': { create: createCharacterStore, field: 'characters' },
    'user-profile-store': { create: createUserProfileStore, field: 'userProfile' },
  } as const;

  test.each<[keyof typeof stores, string, unknown, unknown]>([
    ['character-store', 'null, number and text entries', [null, 1, 'x', character('a')], [character('a')]],
    ['character-store', 'a number name', [character('a', { characterName: 5 })], [character('a', { characterName: '5' })]],
    ['user-profile-store', 'userName: 5', { ...initialUserProfile, userName: 5 }, { ...initialUserProfile }],
  ])('%s with %s: usable store, original kept aside, repaired snapshot written back', async (key, _case, damaged, repaired) => {
    const { create, field } = stores[key];
    const original = JSON.stringify({ [field]: damaged, ...flags, ...(key === 'character-store' ? { lastUpdated: '2025-01-01T00:00:00.000Z' } : {}) });
    const fake = createFakeStorage({ [key]: original });
    const store = create({ storage: fake.storage });
    await store.persistence.readBack;
    await store.persistence.whenWritten();

    expect((store.getState() as unknown as Record<string, unknown>)[field]).toEqual(repaired);
    expect(store.getState().isHydrated).toBe(true);
    const sideKeys = [...fake.data.keys()].filter((k) => k.startsWith(`${key}.unreadable.`));
    expect(sideKeys.map((k) => fake.data.get(k))).toEqual([original]);
    expect(fake.stored(key)[field]).toEqual(repaired);

    // The next start reads clean data: nothing more is kept aside or written.
    const next = create({ storage: fake.storage });
    await next.persistence.readBack;
    await next.persistence.whenWritten();
    expect([...fake.data.keys()].filter((k) => k.startsWith(`${key}.unreadable.`))).toHaveLength(1);
  });

  // The message store moves an old snapshot into chats (migrations/001-messages-into-chats.ts), which keeps the original.
  test.each([
    ['a null entry and a message without role', { a: [null, message('m1', { role: undefined }), message('m2')] }, { a: [message('m2')] }],
    ['a chat that is a text', { a: 'hello', b: [message('m1')] }, { b: [message('m1')] }],
  ])('an old message snapshot with %s: repaired into chats, the original kept', async (_case, damaged, repaired) => {
    const original = JSON.stringify({ messages: damaged, ...flags });
    const fake = createFakeStorage({ 'mirelo-message-store': original });
    const store = createMessageStore({ storage: fake.storage });
    await store.persistence.readBack;
    await store.persistence.whenWritten();

    expect(store.getState().messages).toEqual(repaired);
    expect(fake.data.get('mirelo-message-store.before-chats')).toBe(original);
    for (const [chatId, list] of Object.entries(repaired)) expect(storedChatMessages(fake.data, chatId)).toEqual(list);
  });

  test('a stored chat with a message without role: usable, the original kept aside, the repaired chat written back', async () => {
    const first = createFakeStorage();
    const store = createMessageStore({ storage: first.storage });
    await store.persistence.readBack;
    store.getState().addMessage('a', message('m2') as never);
    await store.persistence.whenWritten();
    const damaged = JSON.stringify({ chatId: 'a', characterId: 'a', messages: [message('m1', { role: 'narrator' }), message('m2')] });
    const fake = createFakeStorage({ ...Object.fromEntries(first.data), 'quorrin-chat:a': damaged });

    const next = createMessageStore({ storage: fake.storage });
    await next.persistence.readBack;
    await next.persistence.whenWritten();

    expect(next.getState().messages.a).toEqual([message('m2')]);
    const sideKeys = [...fake.data.keys()].filter((k) => k.startsWith('quorrin-chat:a.unreadable.'));
    expect(sideKeys.map((k) => fake.data.get(k))).toEqual([damaged]);
    expect(storedChatMessages(fake.data, 'a')).toEqual([message('m2')]);
  });

  test(`at most the ${keptSideKeys} newest side keys of a store are kept`, async () => {
    jest.useFakeTimers({ now: new Date('2025-06-01T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const older = {
        'character-store.unreadable.2025-05-01T00:00:00.000Z': 'one',
        'character-store.unreadable.2025-05-02T00:00:00.000Z': 'two',
        'character-store.unreadable.2025-05-03T00:00:00.000Z': 'three',
        'mirelo-message-store.unreadable.2025-05-01T00:00:00.000Z': 'other store',
      };
      const fake = createFakeStorage({ ...older, 'character-store': JSON.stringify({ characters: [null] }) });
      const store = createCharacterStore({ storage: fake.storage });
      await store.persistence.readBack;

      expect([...fake.data.keys()].filter((k) => k.includes('.unreadable.')).sort()).toEqual([
        'character-store.unreadable.2025-05-02T00:00:00.000Z',
        'character-store.unreadable.2025-05-03T00:00:00.000Z',
        'character-store.unreadable.2025-06-01T10:00:00.000Z',
        'mirelo-message-store.unreadable.2025-05-01T00:00:00.000Z',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('when the original cannot be kept aside, the repaired data is used but nothing is written', async () => {
    const original = JSON.stringify({ characters: [null, character('a')] });
    const fake = createFakeStorage({ 'character-store': original });
    fake.failWrites();
    const store = createCharacterStore({ storage: fake.storage });
    await store.persistence.readBack;
    fake.failWrites(false);
    store.getState().addCharacter(character('b') as never);
    await store.persistence.whenWritten();

    expect(store.getState().characters.map((c) => c.characterId)).toEqual(['a', 'b']);
    expect(fake.data.get('character-store')).toBe(original);
  });
});
