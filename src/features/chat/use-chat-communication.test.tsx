import { act, renderHook } from '@testing-library/react-native';

import { streamChat } from '@/api/stream-chat';
import type { Result } from '@/api/result';
import { translate } from '@/localization';
import { lightHapticFeedback } from '@/platform/haptics';
import { useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeHistory, makeMessage } from '@test/fixtures/chat-fixtures';

import { send as sendToSession, type SendOutcome } from './session/chat-session';
import { useChatCommunication } from './use-chat-communication';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const chat = jest.mocked(streamChat);
const apology = translate('chat.errorChatMessage');
const stored = (id = 'char-a') => useMessageStore.getState().getMessagesByCharacterId(id);
const sentBody = (call = 0) => chat.mock.calls[call][0];

/** A line sent while the chat's screen is shown. */
async function send(line: string, characterId = 'char-a') {
  const { result } = renderHook(() => useChatCommunication(characterId));
  await act(() => sendToSession(characterId, line));
  return result;
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  chat.mockResolvedValue({ ok: true, value: '  Hello there!\n' });
  arrangeStores({ characters: [makeCharacter()] });
});

describe('useChatCommunication', () => {
  test('stores the line as typed, then the trimmed reply as the newest entry', async () => {
    const result = await send(' Hi Aiko ');
    expect(stored().map((m) => [m.role, m.text])).toEqual([
      ['model', 'Hello there!'],
      ['user', ' Hi Aiko '],
    ]);
    expect(result.current.isLoading).toBe(false);
    expect(lightHapticFeedback).toHaveBeenCalledTimes(1);
  });

  test('builds the request in wire order with the stored profile and language', async () => {
    useUserProfileStore.setState((s) => ({ userProfile: { ...s.userProfile, userName: 'Ren' } }));
    await send('Hi');
    const body = sentBody();
    expect(Object.keys(body)).toEqual(['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history']);
    expect(body).toMatchObject({ userInput: 'Hi', languageCode: 'en', userProfile: { userName: 'Ren' } });
    expect(body.chatCharacter.characterName).toBe('Aiko');
    // The history already holds the line just stored.
    expect(body.messages.map((m) => m.text)).toEqual(['Hi']);
  });

  test.each([[''], ['   '], ['\n\t \n']])('a blank line %j stores, sends and taps nothing', async (line) => {
    const result = await send(line);
    expect(stored()).toEqual([]);
    expect(chat).not.toHaveBeenCalled();
    expect(lightHapticFeedback).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });

  test('an unknown character id stores and sends nothing', async () => {
    await send('Hello?', 'nobody');
    expect(stored('nobody')).toEqual([]);
    expect(chat).not.toHaveBeenCalled();
  });

  test('leaves stored apologies out of the history', async () => {
    arrangeStores({
      characters: [makeCharacter()],
      messages: { 'char-a': [makeMessage(apology.trim(), 'model'), makeMessage('earlier', 'user')] },
    });
    await send('again');
    expect(sentBody().messages.map((m) => m.text)).toEqual(['again', 'earlier']);
  });

  test('a 301-unit line travels cut to 300 and stays whole in the store', async () => {
    const line = 'x'.repeat(301);
    await send(line);
    const body = sentBody();
    expect(body.userInput).toBe(line);
    expect(body.messages[0].text).toBe('x'.repeat(300));
    expect(stored()[1].text).toBe(line);
  });

  test('with 30 messages the twenty newest are sent, newest first', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': makeHistory(29) } });
    await send('m30');
    const sent = sentBody().messages.map((m) => m.text);
    expect(sent).toEqual(Array.from({ length: 20 }, (_, i) => `m${30 - i}`));
  });

  test.each([
    ['a failed request', { ok: false, problem: { kind: 'refused', status: 500 } } as Result<string>],
    ['an OK answer without a text', { ok: false, problem: { kind: 'malformed' } } as Result<string>],
    ['an OK answer whose text is no text', { ok: false, problem: { kind: 'malformed' } } as Result<string>],
  ])('%s stores the trimmed apology as the reply', async (_label, answer) => {
    chat.mockResolvedValue(answer);
    const result = await send('Hi');
    expect(stored()[0]).toMatchObject({ role: 'model', text: apology.trim() });
    expect(result.current.isLoading).toBe(false);
  });

  test('a blank reply is stored as an empty character message', async () => {
    chat.mockResolvedValue({ ok: true, value: ' \n ' });
    await send('Hi');
    expect(stored()[0]).toMatchObject({ role: 'model', text: '' });
  });

  test('shows loading from the stored line until the reply is stored', async () => {
    let answer!: (value: Result<string>) => void;
    chat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useChatCommunication('char-a'));
    let sending!: Promise<SendOutcome>;
    await act(async () => {
      sending = sendToSession('char-a', 'Hi');
    });
    expect(result.current.isLoading).toBe(true);
    expect(stored()).toHaveLength(1);
    await act(async () => {
      answer({ ok: true, value: 'Reply' });
      await sending;
    });
    expect(result.current.isLoading).toBe(false);
    expect(stored()[0].text).toBe('Reply');
  });

  test('a reply that arrives after the screen has gone is still stored', async () => {
    let answer!: (value: Result<string>) => void;
    chat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderHook(() => useChatCommunication('char-a'));
    let sending!: Promise<SendOutcome>;
    await act(async () => {
      sending = sendToSession('char-a', 'Hi');
    });
    unmount();
    answer({ ok: true, value: 'Late reply' });
    await sending;
    expect(stored()[0].text).toBe('Late reply');
  });
});
