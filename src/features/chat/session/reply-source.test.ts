// The session against a scripted ReplySource and context of its own: no backend client, no platform.
import { isApology } from '@/domain/message';
import { useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { greet, send } from './chat-session';
import type { ReplyAttempt, ReplyEnd, ReplyRequest, ReplySource } from './reply-source';
import { onSessionEvent, provideSessionContext, type SessionEvent } from './session-context';

const prepared: ReplyRequest[] = [];
let keys = 0;
let attempt: (attempt: ReplyAttempt) => Promise<ReplyEnd>;
const source: ReplySource = {
  newKey: () => `key-${++keys}`,
  prepare: (request) => {
    prepared.push(request);
    return (given) => attempt(given);
  },
  cancel: jest.fn(),
};
const notes = new Map<string, string>();
const events: SessionEvent[] = [];
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');

beforeAll(async () => {
  provideSessionContext({
    replySource: source,
    appActivity: { isActive: () => true, onChange: () => () => undefined, cutsConnectionsWhenAway: false },
    notes: {
      getItem: async (key) => notes.get(key) ?? null,
      setItem: async (key, value) => void notes.set(key, value),
      removeItem: async (key) => void notes.delete(key),
    },
    afterPaint: async () => undefined,
    languageCode: () => 'fr',
    apologyText: () => '\nDésolé, pas de réponse.',
  });
  onSessionEvent((event) => events.push(event));
  await storesReadBack();
});

// Lets the notes' writes and the growing text's frame settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(settle);

beforeEach(() => {
  keys = 0;
  prepared.length = 0;
  events.length = 0;
  arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hello', 'model')] } });
});

test('a sent line asks for a reply with the chat newest first and stores what the source says is done', async () => {
  attempt = async ({ onPiece }) => {
    onPiece({ type: 'piece', text: 'Bon' });
    onPiece({ type: 'piece', text: 'jour' });
    return { type: 'done', text: ' Bonjour ! ' };
  };
  await expect(send('char-a', 'Salut')).resolves.toBe('sent');
  expect(prepared).toHaveLength(1);
  expect(prepared[0]).toMatchObject({ kind: 'reply', userInput: 'Salut', languageCode: 'fr' });
  expect(prepared[0].kind === 'reply' && prepared[0].history.map((m) => m.text)).toEqual(['Salut', 'hello']);
  expect(stored().map((m) => m.text)).toEqual(['Bonjour !', 'Salut', 'hello']);
  expect(events.map((e) => e.type)).toEqual(['line-sending', 'generation-started', 'generation-ended']);
  // The reply's id is the generation's key, and the note of the reply under way is gone.
  expect(stored()[0].messageId).toBe('key-1');
  await settle();
  expect(notes.size).toBe(0);
});

test.each([
  ['before any piece', [], { kind: 'refused', status: 500 }, 'Désolé, pas de réponse.'],
  ['after some pieces', ['Bon', 'jour'], { kind: 'server', status: 502, message: 'upstream' }, 'Bonjour'],
] as const)('a problem %s is stored marked failed: the apology the context words, or what arrived', async (_label, pieces, problem, text) => {
  attempt = async ({ onPiece }) => {
    for (const piece of pieces) onPiece({ type: 'piece', text: piece });
    return { type: 'problem', problem };
  };
  await send('char-a', 'Salut');
  expect(stored()[0]).toMatchObject({ role: 'model', text, failed: true });
  expect(isApology(stored()[0])).toBe(true);
});

test('a greeting asks the source for one and stores it', async () => {
  arrangeStores({ characters: [makeCharacter()] });
  attempt = async () => ({ type: 'done', text: 'Bienvenue.' });
  await greet('char-a');
  expect(prepared[0]).toMatchObject({ kind: 'greeting', languageCode: 'fr' });
  expect(stored().map((m) => m.text)).toEqual(['Bienvenue.']);
  expect(events.map((e) => e.type)).toEqual(['generation-started', 'generation-ended']);
});
