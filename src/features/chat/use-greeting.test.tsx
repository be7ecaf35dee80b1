import { act, renderHook, waitFor } from '@testing-library/react-native';

import { streamChat, streamGreeting } from '@/api/stream-chat';
import type { Result } from '@/api/result';
import { useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { send } from './session/chat-session';
import { useGreeting } from './use-greeting';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const greeting = jest.mocked(streamGreeting);
const stored = (id = 'char-a') => useMessageStore.getState().getMessagesByCharacterId(id);
const settle = () => act(async () => {});

function open(characterId = 'char-a') {
  return renderHook(() => useGreeting(characterId));
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  greeting.mockResolvedValue({ ok: true, value: '\n Welcome back! ' });
  arrangeStores({ characters: [makeCharacter()] });
});

describe('useGreeting', () => {
  test('requests one greeting for an empty chat and stores it trimmed', async () => {
    const { rerender } = open();
    await settle();
    rerender({});
    await settle();
    expect(greeting).toHaveBeenCalledTimes(1);
    const body = greeting.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['languageCode', 'userProfile', 'chatCharacter']);
    expect(body.chatCharacter.characterName).toBe('Aiko');
    expect(stored().map((m) => [m.role, m.text])).toEqual([['model', 'Welcome back!']]);
  });

  test.each([
    ['no learned name yet: the neutral name cards expect', '', 'Come in, User! Aiko has tea.'],
    ['a learned name', 'Ren', 'Come in, Ren! Aiko has tea.'],
  ])('a character from a card opens with its greeting, macros filled, with %s', async (_name, userName, text) => {
    const originalCard = { spec: 'chara_card_v2', spec_version: '2.0', data: { name: 'Aiko', first_mes: ' Come in, {{user}}! {{char}} has tea. ' } };
    arrangeStores({ characters: [makeCharacter({ originalCard })] });
    useUserProfileStore.setState((s) => ({ userProfile: { ...s.userProfile, userName } }));
    open();
    await settle();
    expect(greeting).not.toHaveBeenCalled();
    expect(stored().map((m) => [m.role, m.text])).toEqual([['model', text]]);
  });

  test('a character from a card without a greeting asks as any other', async () => {
    const originalCard = { spec: 'chara_card_v2', spec_version: '2.0', data: { name: 'Aiko', first_mes: '' } };
    arrangeStores({ characters: [makeCharacter({ originalCard })] });
    open();
    await settle();
    expect(greeting).toHaveBeenCalledTimes(1);
  });

  test('never requests one for a chat with messages', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hi')] } });
    open();
    await settle();
    expect(greeting).not.toHaveBeenCalled();
  });

  test('waits for the read-back instead of taking a chat being read for an empty one', async () => {
    arrangeStores({ characters: [makeCharacter()], messagesReadBack: false });
    open();
    await settle();
    expect(greeting).not.toHaveBeenCalled();
    act(() => {
      useMessageStore.setState({ messages: { 'char-a': [makeMessage('hi')] }, isHydrated: true, isLoading: false });
    });
    await settle();
    expect(greeting).not.toHaveBeenCalled();
  });

  test('asks once the read-back finds the chat empty', async () => {
    arrangeStores({ characters: [makeCharacter()], messagesReadBack: false });
    open();
    await settle();
    act(() => useMessageStore.setState({ isHydrated: true }));
    await settle();
    expect(greeting).not.toHaveBeenCalled();
    act(() => useMessageStore.setState({ isLoading: false }));
    await waitFor(() => expect(greeting).toHaveBeenCalledTimes(1));
  });

  test('deleting every message while open asks for none; a new opening asks again', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hi')] } });
    const first = open();
    await settle();
    act(() => useMessageStore.getState().deleteMessage('char-a', 'id-hi'));
    await settle();
    expect(greeting).not.toHaveBeenCalled();
    first.unmount();

    open();
    await waitFor(() => expect(greeting).toHaveBeenCalledTimes(1));
  });

  test('an unknown character id requests nothing', async () => {
    open('nobody');
    await settle();
    expect(greeting).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty text', { ok: true, value: '' } as Result<string>],
    ['a blank text', { ok: true, value: ' \n ' } as Result<string>],
  ])('%s stores nothing', async (_label, answer) => {
    greeting.mockResolvedValue(answer);
    open();
    await settle();
    expect(greeting).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([]);
  });

  test.each([
    ['without a text', { ok: false, problem: { kind: 'malformed' } } as Result<string>],
    ['with a text that is no text', { ok: false, problem: { kind: 'malformed' } } as Result<string>],
  ])('an answer %s logs the error and stores nothing', async (_label, answer) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    greeting.mockResolvedValue(answer);
    const { result } = open();
    await settle();
    expect(error).toHaveBeenCalledWith('Error fetching first message:', expect.any(TypeError));
    expect(stored()).toEqual([]);
    expect(result.current.isGreetingLoading).toBe(false);
    error.mockRestore();
  });

  test('a greeting arriving after the first line is stored as the newest entry', async () => {
    let answerGreeting!: (value: Result<string>) => void;
    greeting.mockReturnValue(new Promise((resolve) => (answerGreeting = resolve)));
    jest.mocked(streamChat).mockResolvedValue({ ok: true, value: 'Reply' });
    open();
    await settle();
    await act(() => send('char-a', 'Hello'));
    await act(async () => answerGreeting({ ok: true, value: 'Nice to meet you' }));
    expect(stored().map((m) => m.text)).toEqual(['Nice to meet you', 'Reply', 'Hello']);
  });
});
