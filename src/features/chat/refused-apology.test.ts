import type { Problem } from '@/api/result';
import { streamChat, streamGreeting } from '@/api/stream-chat';
import { isApology } from '@/domain/message';
import { translate } from '@/localization';
import { useMessageStore } from '@/stores/message-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { apologyFor, setUpChatSession } from './chat-session-setup';
import { messageActionsFor } from './message/message-actions';
import { retryReply } from './session/ask-again';
import { send } from './session/chat-session';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));

const chat = jest.mocked(streamChat);
const temporary = translate('chat.errorChatMessage').trim();
const tooLarge =
  "The AI service could not take this message in: it is too large. A message, like each of the character's texts, can hold at most 100,000 characters. Shorten it, then send it again.";
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hello', 'model')] } });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '' });
});

describe('the apology for a reply that did not come', () => {
  test.each<[string, Problem, string, boolean]>([
    // what, problem, words, Try again offered
    ['a body too large (413)', { kind: 'refused', status: 413 }, tooLarge, false],
    ['a body the backend will not take (400)', { kind: 'refused', status: 400 }, tooLarge, false],
    ['too many requests (429)', { kind: 'refused', status: 429 }, temporary, true],
    ['a backend fault (503)', { kind: 'refused', status: 503 }, temporary, true],
    ['a stream error', { kind: 'server', status: 500, message: 'boom' }, temporary, true],
    ['no connection', { kind: 'offline' }, temporary, true],
    ['a time-out', { kind: 'timeout' }, temporary, true],
    ['an answer without text', { kind: 'malformed' }, temporary, true],
  ])('%s', async (_what, problem, words, retryOffered) => {
    chat.mockResolvedValue({ ok: false, problem });
    await send('char-a', 'Tell me about the harbour.');
    const [reply, line] = stored();
    expect(line.text).toBe('Tell me about the harbour.');
    expect(reply.text).toBe(words);
    expect(isApology(reply)).toBe(true);
    expect(messageActionsFor(stored(), reply, false).includes('retry')).toBe(retryOffered);
  });

  test('the words of a refusal for size come from the catalogue and name the limit', () => {
    expect(apologyFor({ kind: 'refused', status: 413 })).toBe(tooLarge);
    expect(apologyFor()).toBe(translate('chat.errorChatMessage'));
  });

  test('a refused apology that is retried anyway, and answered, loses its marks', async () => {
    chat.mockResolvedValueOnce({ ok: false, problem: { kind: 'refused', status: 413 } });
    await send('char-a', 'Tell me about the harbour.');
    const apology = stored()[0];
    expect(apology.refused).toBe(true);
    chat.mockResolvedValueOnce({ ok: true, value: 'The harbour is quiet.' });
    expect(await retryReply('char-a', apology.messageId)).toBe('kept');
    expect(stored()[0]).toMatchObject({ messageId: apology.messageId, text: 'The harbour is quiet.' });
    expect(stored()[0].refused).toBeUndefined();
    expect(stored()[0].failed).toBeUndefined();
  });
});
