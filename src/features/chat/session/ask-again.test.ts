import { type ChatMessage } from '@/domain/message';
import { streamChat, streamGreeting } from '@/api/stream-chat';
import type { Result } from '@/api/result';
import { translate } from '@/localization';
import { repairMessages } from '@/domain/message-rules';
import { alternativePosition, withEditedText, withShownAlternative } from '@/domain/message-edits';
import { useMessageStore } from '@/stores/message-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { setUpChatSession } from '../chat-session-setup';
import { canRegenerate, regenerateReply, retryReply } from './ask-again';
import { isReplyPending } from './pending';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));

const chat = jest.mocked(streamChat);
const opening = jest.mocked(streamGreeting);
const apology = translate('chat.errorChatMessage').trim();
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');
const newest = () => stored()[0];

// Newest first: the reply r2 to the line u2, then the earlier exchange and the greeting.
const exchange = () => [
  makeMessage('r2', 'model'),
  makeMessage('u2', 'user'),
  makeMessage('r1', 'model'),
  makeMessage('u1', 'user'),
  makeMessage('hello', 'model'),
];

function arrange(messages: ChatMessage[]) {
  arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': messages } });
}

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  chat.mockResolvedValue({ ok: true, value: ' another reply ' });
  opening.mockResolvedValue({ ok: true, value: 'Another hello' });
});

describe('regenerateReply', () => {
  test('asks /chat again with the line before the reply and the history without the reply', async () => {
    arrange(exchange());
    await regenerateReply('char-a', 'id-r2');
    expect(chat).toHaveBeenCalledTimes(1);
    const body = chat.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history']);
    expect(body.userInput).toBe('u2');
    expect(body.messages.map((m) => m.text)).toEqual(['u2', 'r1', 'u1', 'hello']);
    expect(body.history?.map((m) => m.text)).toEqual(['hello', 'u1', 'r1', 'u2']);
    for (const message of body.messages) expect(Object.keys(message)).toEqual(['messageId', 'text', 'date', 'dateIso', 'role']);
  });

  test('adds the reply as an alternative, shown, with its own arrival time; the id and place stay', async () => {
    arrange(exchange());
    await regenerateReply('char-a', 'id-r2');
    expect(stored()).toHaveLength(5);
    expect(newest()).toMatchObject({ messageId: 'id-r2', text: 'another reply', alternativeIndex: 1 });
    expect(newest().dateIso).not.toBe('2024-01-02T15:04:05.000Z');
    expect(newest().alternatives?.map((a) => a.text)).toEqual(['r2', 'another reply']);
    expect(alternativePosition(newest())).toEqual({ index: 2, count: 2 });
  });

  test('a second regenerate leaves the earlier alternatives out of the history as well', async () => {
    arrange(exchange());
    await regenerateReply('char-a', 'id-r2');
    chat.mockResolvedValue({ ok: true, value: 'third' });
    await regenerateReply('char-a', 'id-r2');
    expect(chat.mock.calls[1][0].messages.map((m) => m.text)).toEqual(['u2', 'r1', 'u1', 'hello']);
    expect(alternativePosition(newest())).toEqual({ index: 3, count: 3 });
  });

  test('asks /first-message again for a greeting, and leaves /chat alone', async () => {
    arrange([makeMessage('hello', 'model')]);
    await regenerateReply('char-a', 'id-hello');
    expect(chat).not.toHaveBeenCalled();
    expect(Object.keys(opening.mock.calls[0][0])).toEqual(['languageCode', 'userProfile', 'chatCharacter']);
    expect(newest().alternatives?.map((a) => a.text)).toEqual(['hello', 'Another hello']);
  });

  test.each([
    ['a user line', () => [makeMessage('u1', 'user'), makeMessage('hello', 'model')], 'id-u1'],
    ['an older character message', exchange, 'id-r1'],
  ])('is not offered on %s and asks nothing', async (_label, messages, id) => {
    arrange(messages());
    expect(canRegenerate(stored(), stored().find((m) => m.messageId === id)!)).toBe(false);
    await expect(regenerateReply('char-a', id)).resolves.toBe('unchanged');
    expect(chat).not.toHaveBeenCalled();
    expect(opening).not.toHaveBeenCalled();
  });

  test('a failed call keeps the message as it was and says it failed', async () => {
    arrange(exchange());
    chat.mockResolvedValue({ ok: false, problem: { kind: 'refused', status: 500 } });
    await expect(regenerateReply('char-a', 'id-r2')).resolves.toBe('failed');
    expect(newest()).toEqual(makeMessage('r2', 'model'));
  });

  test('a whole reply is kept', async () => {
    arrange(exchange());
    await expect(regenerateReply('char-a', 'id-r2')).resolves.toBe('kept');
  });

  test('the chat is pending until the reply is stored, and a second request waits its turn', async () => {
    arrange(exchange());
    let answer!: (value: Result<string>) => void;
    chat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = regenerateReply('char-a', 'id-r2');
    expect(isReplyPending('char-a')).toBe(true);
    await regenerateReply('char-a', 'id-r2');
    expect(chat).toHaveBeenCalledTimes(1);
    answer({ ok: true, value: 'late' });
    await running;
    expect(isReplyPending('char-a')).toBe(false);
    expect(newest().text).toBe('late');
  });

  test('a reply whose message was deleted meanwhile is dropped', async () => {
    arrange(exchange());
    let answer!: (value: Result<string>) => void;
    chat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = regenerateReply('char-a', 'id-r2');
    useMessageStore.getState().deleteMessage('char-a', 'id-r2');
    answer({ ok: true, value: 'late' });
    await running;
    expect(stored().map((m) => m.text)).toEqual(['u2', 'r1', 'u1', 'hello']);
  });
});

describe('a system note as the newest entry', () => {
  test('Regenerate still belongs to the newest reply, never to the note, and the note is not sent', async () => {
    const note = { ...makeMessage('Ren joined.', 'model', 'note'), systemNote: true };
    const messages = [note, ...exchange()];
    expect(canRegenerate(messages, note)).toBe(false);
    expect(canRegenerate(messages, messages[1])).toBe(true);
    arrange(messages);
    await regenerateReply('char-a', messages[1].messageId);
    const body = chat.mock.calls[0][0];
    expect(body.userInput).toBe('u2');
    expect(body.messages.map((m) => m.text)).not.toContain('Ren joined.');
  });
});

describe('alternatives and edits', () => {
  const regenerated = async () => {
    arrange(exchange());
    chat.mockResolvedValueOnce({ ok: true, value: 'second' }).mockResolvedValueOnce({ ok: true, value: 'third' });
    await regenerateReply('char-a', 'id-r2');
    await regenerateReply('char-a', 'id-r2');
    return newest();
  };

  test('paging shows each alternative with its own dates and clamps at both ends', async () => {
    const message = await regenerated();
    const first = withShownAlternative(message, 0);
    expect(first).toMatchObject({ text: 'r2', date: '1/2/2024, 3:04:05 PM', dateIso: '2024-01-02T15:04:05.000Z' });
    expect(alternativePosition(first)).toEqual({ index: 1, count: 3 });
    expect(withShownAlternative(first, -1).text).toBe('r2');
    expect(withShownAlternative(first, 9).text).toBe('third');
    expect(withShownAlternative(first, 1)).toMatchObject({ text: 'second', dateIso: message.alternatives?.[1].dateIso });
  });

  test('the shown alternative is what the next request sends', async () => {
    const message = await regenerated();
    useMessageStore.getState().updateMessage('char-a', message.messageId, (m) => withShownAlternative(m, 0));
    const { addMessage } = useMessageStore.getState();
    addMessage('char-a', makeMessage('u3', 'user'));
    addMessage('char-a', makeMessage('r3', 'model'));
    await regenerateReply('char-a', 'id-r3');
    expect(chat.mock.calls.at(-1)?.[0].messages.map((m) => m.text)).toEqual(['u3', 'r2', 'u2', 'r1', 'u1', 'hello']);
  });

  test('an edit replaces the text in place, keeps the id and dates, and changes the shown alternative only', async () => {
    const message = await regenerated();
    const edited = withEditedText(message, 'edited');
    expect(edited).toMatchObject({ messageId: 'id-r2', text: 'edited', date: message.date, dateIso: message.dateIso });
    expect(edited.alternatives?.map((a) => a.text)).toEqual(['r2', 'second', 'edited']);
    expect(withEditedText(makeMessage('plain'), 'x')).toEqual({ ...makeMessage('plain'), text: 'x' });
  });

  test('alternatives that a snapshot holds in a broken shape are ignored, the shown text is kept', () => {
    const broken = { ...makeMessage('kept', 'model'), alternatives: [{ text: 1 }] as never, alternativeIndex: 0 };
    expect(alternativePosition(broken)).toBeNull();
    expect(withEditedText(broken, 'new').text).toBe('new');
  });
});

describe('retryReply', () => {
  test.each([
    ['marked as failed', { ...makeMessage('Sorry, no reply', 'model', 'id-apology'), failed: true }],
    ['stored before the mark, as read back', repairMessages({ c: [makeMessage(apology, 'model', 'id-apology')] }).value.c[0]],
  ])('asks again for the same line and puts the reply in place of an apology %s', async (_label, apologyMessage) => {
    arrange([apologyMessage, makeMessage('u2', 'user'), makeMessage('r1', 'model'), makeMessage('u1', 'user')]);
    await retryReply('char-a', 'id-apology');
    const body = chat.mock.calls[0][0];
    expect(body.userInput).toBe('u2');
    expect(body.messages.map((m) => m.text)).toEqual(['u2', 'r1', 'u1']);
    expect(newest()).toMatchObject({ messageId: 'id-apology', text: 'another reply', role: 'model' });
    expect(newest().failed).toBeUndefined();
    expect(stored()).toHaveLength(4);
  });

  test('a second failure keeps the apology and says it failed, also when the client itself throws', async () => {
    arrange([{ ...makeMessage(apology, 'model', 'id-apology'), failed: true }, makeMessage('u1', 'user')]);
    chat.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ok: false, problem: { kind: 'offline' } });
    await expect(retryReply('char-a', 'id-apology')).resolves.toBe('failed');
    await expect(retryReply('char-a', 'id-apology')).resolves.toBe('failed');
    expect(newest()).toMatchObject({ messageId: 'id-apology', failed: true });
    expect(isReplyPending('char-a')).toBe(false);
  });

  test('an ordinary reply is not retried', async () => {
    arrange(exchange());
    await retryReply('char-a', 'id-r2');
    expect(chat).not.toHaveBeenCalled();
  });
});
