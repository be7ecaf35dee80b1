import { act } from '@testing-library/react-native';

import { cancelGeneration, streamChat } from '@/api/stream-chat';
import type { ChatMessage } from '@/domain/message';
import { withAlternative } from '@/domain/message-edits';
import { useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { controlledStream, failure, reply } from '@test/fake-stream-chat';

import { setUpChatSession } from '../chat-session-setup';
import { messageActionsFor } from '../message/message-actions';
import { stop } from './chat-session';
import { canContinue, continuedText, continueReply } from './continue-reply';
import { textGrowingOverIn, useGrowingReplyStore } from './growing-reply';
import { isReplyPending } from './pending';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));

const chat = jest.mocked(streamChat);
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');
const newest = () => stored()[0];
const settle = () => act(async () => {});
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

// Newest first: the reply r2, cut short, to the line u2.
const exchange = () => [makeMessage('The tide was coming in, and I', 'model', 'id-r2'), makeMessage('u2', 'user'), makeMessage('hello', 'model')];
const arrange = (messages: ChatMessage[]) => arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': messages } });

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  chat.mockResolvedValue(reply('went down to the shore.'));
});

afterEach(() => jest.useRealTimers());

describe('continuedText', () => {
  test.each([
    ['a space between words', 'and I', 'went on.', 'and I went on.'],
    ['the new part trimmed, one space kept', 'and I ', '  went on. ', 'and I went on.'],
    ['none before closing punctuation', 'I stopped', ', then went on.', 'I stopped, then went on.'],
    ['none in Japanese', '波が来ていて、私は', '浜へ下りた。', '波が来ていて、私は浜へ下りた。'],
    ['none in Chinese', '潮水漲了，', '我走到海邊。', '潮水漲了，我走到海邊。'],
    ['a space in Korean', '파도가 밀려와서', '바닷가로 갔어요.', '파도가 밀려와서 바닷가로 갔어요.'],
    ['nothing new leaves the reply as it was', 'and I', '   ', 'and I'],
  ])('%s', (_label, soFar, added, joined) => {
    expect(continuedText(soFar, added)).toBe(joined);
  });
});

describe('where Continue is offered', () => {
  test.each([
    ['the newest reply to a line', exchange, 'id-r2', true],
    ['an older reply', () => [makeMessage('u3', 'user'), ...exchange()], 'id-r2', false],
    ['a user line', () => [makeMessage('u3', 'user'), ...exchange()], 'id-u3', false],
    ['the greeting, asked for by no line', () => [makeMessage('hello', 'model')], 'id-hello', false],
    ['an apology', () => [{ ...makeMessage('Sorry', 'model', 'id-sorry'), failed: true }, makeMessage('u2', 'user')], 'id-sorry', false],
  ])('%s: %s', (_label, messages, id, offered) => {
    const chatMessages = messages();
    const message = chatMessages.find((m) => m.messageId === id)!;
    expect(canContinue(chatMessages, message)).toBe(offered);
    expect(messageActionsFor(chatMessages, message, false).includes('continue')).toBe(offered);
  });

  test('it sits beside Regenerate, and not while a reply is pending', () => {
    const chatMessages = exchange();
    expect(messageActionsFor(chatMessages, chatMessages[0], false)).toEqual(['copy', 'edit', 'delete', 'regenerate', 'continue']);
    expect(messageActionsFor(chatMessages, chatMessages[0], true)).not.toContain('continue');
  });
});

describe('continueReply', () => {
  test('asks /chat with the line before the reply, the history older than it and the reply so far under continue', async () => {
    arrange(exchange());
    await continueReply('char-a', 'id-r2');
    const body = chat.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history', 'continue']);
    expect(body.userInput).toBe('u2');
    expect(body.messages.map((m) => m.text)).toEqual(['u2', 'hello']);
    // The whole conversation the same way, oldest first: the reply being continued travels under continue only.
    expect(body.history?.map((m) => m.text)).toEqual(['hello', 'u2']);
    expect(body.continue).toEqual({ messageId: 'id-r2', text: 'The tide was coming in, and I' });
  });

  test('adds the new part to the same message: id, place and dates kept, no alternative made', async () => {
    arrange(exchange());
    await expect(continueReply('char-a', 'id-r2')).resolves.toBe('kept');
    expect(stored()).toHaveLength(3);
    expect(newest()).toEqual({ ...exchange()[0], text: 'The tide was coming in, and I went down to the shore.' });
  });

  test('continues the shown alternative, the others untouched', async () => {
    const [message, ...rest] = exchange();
    arrange([withAlternative(message, 'Second try, and'), ...rest]);
    await continueReply('char-a', 'id-r2');
    expect(newest().text).toBe('Second try, and went down to the shore.');
    expect(newest().alternatives?.map((a) => a.text)).toEqual(['The tide was coming in, and I', 'Second try, and went down to the shore.']);
  });

  test('the message grows with the whole text as the new part streams, and Stop keeps what came', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    arrange(exchange());
    const stream = controlledStream();
    chat.mockImplementationOnce(stream.call);
    const continuing = continueReply('char-a', 'id-r2');
    await settle();
    stream.piece(' went');
    await nextFrame();
    expect(textGrowingOverIn(useGrowingReplyStore.getState(), 'char-a', 'id-r2')).toBe('The tide was coming in, and I went');
    stream.piece(' down');
    await nextFrame();
    expect(textGrowingOverIn(useGrowingReplyStore.getState(), 'char-a', 'id-r2')).toBe('The tide was coming in, and I went down');
    await act(async () => stop('char-a'));
    await expect(continuing).resolves.toBe('kept');
    expect(cancelGeneration).toHaveBeenCalledWith(stream.options.idempotencyKey);
    expect(newest().text).toBe('The tide was coming in, and I went down');
    expect(textGrowingOverIn(useGrowingReplyStore.getState(), 'char-a', 'id-r2')).toBeNull();
    expect(isReplyPending('char-a')).toBe(false);
  });

  test('Stop before any text leaves the reply as it was', async () => {
    arrange(exchange());
    const stream = controlledStream();
    chat.mockImplementationOnce(stream.call);
    const continuing = continueReply('char-a', 'id-r2');
    await settle();
    await act(async () => stop('char-a'));
    await expect(continuing).resolves.toBe('unchanged');
    expect(newest()).toEqual(exchange()[0]);
  });

  test('a failure keeps the reply as it was and says so', async () => {
    arrange(exchange());
    chat.mockResolvedValue(failure({ kind: 'refused', status: 500 }));
    await expect(continueReply('char-a', 'id-r2')).resolves.toBe('failed');
    expect(newest()).toEqual(exchange()[0]);
  });

  test('is not asked for an older reply', async () => {
    arrange([makeMessage('u3', 'user'), ...exchange()]);
    await expect(continueReply('char-a', 'id-r2')).resolves.toBe('unchanged');
    expect(chat).not.toHaveBeenCalled();
  });
});
