// Each generation lands in the chat it was asked for, while the user opens another chat of the
// same character before the stream ends.
import { newChatRecord } from '@/domain/chat';
import type { ChatMessage } from '@/domain/message';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { regenerateReply, retryReply } from './ask-again';
import { continueReply } from './continue-reply';
import { greet, send } from './chat-session';
import { isReplyPending } from './pending';
import type { ReplyAttempt, ReplyEnd, ReplySource } from './reply-source';
import { provideSessionContext } from './session-context';

let keys = 0;
const waiting: ((end: ReplyEnd) => void)[] = [];
/** Ends every attempt under way, in the order they began. */
const finish = (end: ReplyEnd) => waiting.splice(0).forEach((resolve) => resolve(end));
let started: () => void = () => undefined;
const source: ReplySource = {
  newKey: () => `key-${++keys}`,
  // A slow source: each attempt writes a piece, then waits until the test ends it.
  prepare: () => (attempt: ReplyAttempt) => {
    attempt.onPiece({ type: 'piece', text: 'Slow' });
    started();
    return new Promise<ReplyEnd>((resolve) => waiting.push(resolve));
  },
  cancel: () => undefined,
};

beforeAll(async () => {
  provideSessionContext({
    replySource: source,
    appActivity: { isActive: () => true, onChange: () => () => undefined, cutsConnectionsWhenAway: false },
    notes: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined },
    afterPaint: async () => undefined,
    languageCode: () => 'en',
    apologyText: () => 'Sorry, no reply.',
  });
  await storesReadBack();
});

const at = '2024-01-02T15:04:05.000Z';
const apology = { ...makeMessage('Sorry, no reply.', 'model', 'id-apology'), failed: true };
const exchange = [makeMessage('r1', 'model'), makeMessage('u1', 'user'), makeMessage('hello', 'model')];
const other = [makeMessage('elsewhere', 'model', 'id-other')];

/** Two chats of one character, the first one open. */
function arrange(first: ChatMessage[]) {
  arrangeStores({ characters: [makeCharacter()], messages: { first, second: other } });
  useMessageStore.setState({
    chats: { first: newChatRecord('first', 'char-a', at), second: newChatRecord('second', 'char-a', at) },
    openChats: { 'char-a': 'first' },
  });
}

const messagesIn = (chatId: string) => chatMessagesOf(useMessageStore.getState(), chatId);
const switchChats = () => useMessageStore.getState().openChat('char-a', 'second');
const streaming = () => new Promise<void>((resolve) => (started = resolve));
// Lets the growing text's frame settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  keys = 0;
});

afterEach(settle);

test.each([
  [
    'Regenerate',
    exchange,
    (): Promise<unknown> => regenerateReply('first', 'id-r1'),
    (messages: ChatMessage[]) => expect(messages[0].alternatives?.map((a) => a.text)).toEqual(['r1', 'Slow reply']),
  ],
  [
    'Continue',
    exchange,
    (): Promise<unknown> => continueReply('first', 'id-r1'),
    (messages: ChatMessage[]) => expect(messages[0]).toMatchObject({ messageId: 'id-r1', text: 'r1 Slow reply' }),
  ],
  [
    'Try again',
    [apology, makeMessage('u1', 'user')],
    (): Promise<unknown> => retryReply('first', 'id-apology'),
    (messages: ChatMessage[]) => expect(messages[0]).toMatchObject({ messageId: 'id-apology', text: 'Slow reply' }),
  ],
  [
    'a sent line',
    exchange,
    (): Promise<unknown> => send('first', 'u2'),
    (messages: ChatMessage[]) => expect(messages.slice(0, 2).map((m) => m.text)).toEqual(['Slow reply', 'u2']),
  ],
  [
    'a greeting',
    [],
    (): Promise<unknown> => greet('first'),
    (messages: ChatMessage[]) => expect(messages.map((m) => m.text)).toEqual(['Slow reply']),
  ],
] as const)('%s lands in the chat it was asked for when another chat is opened meanwhile', async (_label, first, ask, landed) => {
  arrange([...first]);
  const begun = streaming();
  const asked = ask();
  await begun;
  switchChats();
  finish({ type: 'done', text: 'Slow reply' });
  await asked;
  landed(messagesIn('first'));
  expect(messagesIn('second')).toEqual(other);
});

test('a Regenerate under way in one chat leaves another chat of the character free to send and get its reply', async () => {
  arrange([...exchange]);
  let begun = streaming();
  const regenerating = regenerateReply('first', 'id-r1');
  await begun;
  switchChats();
  expect(isReplyPending('first')).toBe(true);
  expect(isReplyPending('second')).toBe(false);
  begun = streaming();
  const sending = send('second', 'over here');
  await begun;
  finish({ type: 'done', text: 'Slow reply' });
  await expect(sending).resolves.toBe('sent');
  await expect(regenerating).resolves.toBe('kept');
  expect(messagesIn('second').map((m) => m.text)).toEqual(['Slow reply', 'over here', 'elsewhere']);
  expect(messagesIn('first')[0].alternatives?.map((a) => a.text)).toEqual(['r1', 'Slow reply']);
});

test('a reply to a chat deleted while it was written is dropped with the chat', async () => {
  arrange([...exchange]);
  const begun = streaming();
  const sending = send('second', 'anyone?');
  await begun;
  useMessageStore.getState().deleteChat('second');
  finish({ type: 'done', text: 'Slow reply' });
  await sending;
  const { chats, messages } = useMessageStore.getState();
  expect([Object.hasOwn(chats, 'second'), Object.hasOwn(messages, 'second')]).toEqual([false, false]);
  expect(messagesIn('first')).toEqual(exchange);
});
