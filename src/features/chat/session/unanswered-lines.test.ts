import { act } from '@testing-library/react-native';

import { streamChat } from '@/api/stream-chat';
import { storage } from '@/platform/storage';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { controlledStream } from '@test/fake-stream-chat';

import { setUpChatSession } from '../chat-session-setup';
import { answerUnansweredLine, send } from './chat-session';
import { usePendingReplyStore } from './pending';
import { readUnansweredLine, unansweredLineKey } from './unanswered-lines';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/keep-awake', () => ({ keepScreenAwake: jest.fn(() => jest.fn()) }));

const chat = jest.mocked(streamChat);
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');
const chatId = () => openChatIdOf(useMessageStore.getState(), 'char-a');
const settle = () => act(async () => {});
const greeting = makeMessage('hello', 'model');

/** A later run: the stores hold what was stored (the line, no reply) and nothing is under way. */
function startAgainWith(messages: ReturnType<typeof makeMessage>[]) {
  usePendingReplyStore.setState({ replies: {}, greetings: {} });
  arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': messages } });
}

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(async () => {
  jest.clearAllMocks();
  usePendingReplyStore.setState({ replies: {}, greetings: {} });
  arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [greeting] } });
  await storage.removeItem(unansweredLineKey(chatId()));
});

describe('a reply the run did not live to store', () => {
  test('is asked for again with the same key and the same request, and stored once under that key', async () => {
    const first = controlledStream();
    chat.mockImplementationOnce(first.call);
    void send('char-a', 'Where were you?');
    await settle();
    first.piece('I was at the');
    const [line] = stored();
    const key = chat.mock.calls[0][1].idempotencyKey;
    expect(await readUnansweredLine(chatId())).toEqual({ characterId: 'char-a', lineId: line.messageId, generationKey: key });

    // The app is killed here: the line is stored, the reply never was.
    startAgainWith([line, greeting]);
    const again = controlledStream();
    chat.mockImplementationOnce(again.call);
    const pickedUp = answerUnansweredLine('char-a');
    await settle();
    expect(chat).toHaveBeenCalledTimes(2);
    expect(chat.mock.calls[1][1].idempotencyKey).toBe(key);
    expect(chat.mock.calls[1][0]).toEqual(chat.mock.calls[0][0]);
    again.piece('I was at the harbour.');
    again.done();
    await pickedUp;
    expect(stored().map((m) => [m.messageId, m.text])).toEqual([
      [key, 'I was at the harbour.'],
      [line.messageId, 'Where were you?'],
      [greeting.messageId, 'hello'],
    ]);
    expect(await readUnansweredLine(chatId())).toBeNull();
  });

  test('a reply that ends in the same run leaves no note behind', async () => {
    const stream = controlledStream();
    chat.mockImplementationOnce(stream.call);
    const sent = send('char-a', 'Hi');
    await settle();
    stream.piece('Hello!');
    stream.done();
    await sent;
    await settle();
    expect(await readUnansweredLine(chatId())).toBeNull();
  });

  const line = makeMessage('Where were you?', 'user', 'line-1');
  test.each([
    ['the chat moved on: a newer message', [makeMessage('Never mind.', 'user', 'line-2'), line, greeting]],
    ['the line was deleted', [greeting]],
    ['another tab stored the reply under the key', [makeMessage('At sea.', 'model', 'generation-key'), line, greeting]],
  ])('nothing is asked, and the note goes, when %s', async (_name, messages) => {
    startAgainWith(messages);
    await storage.setItem(unansweredLineKey(chatId()), JSON.stringify({ characterId: 'char-a', lineId: 'line-1', generationKey: 'generation-key' }));
    await answerUnansweredLine('char-a');
    expect(chat).not.toHaveBeenCalled();
    expect(stored()).toEqual(messages);
    expect(await storage.getItem(unansweredLineKey(chatId()))).toBeNull();
  });

  test.each([['not JSON', '{'], ['another shape', JSON.stringify({ lineId: 3 })]])('a note that does not read (%s) asks nothing', async (_name, text) => {
    startAgainWith([line, greeting]);
    await storage.setItem(unansweredLineKey(chatId()), text);
    await answerUnansweredLine('char-a');
    expect(chat).not.toHaveBeenCalled();
  });
});
