import { act, renderHook, waitFor } from '@testing-library/react-native';

import { streamChat, streamFirstMessage, type StreamResult } from '@/api/stream-chat';
import { useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { useChatCommunication } from './use-chat-communication';
import { useFirstMessageCommunication } from './use-first-message-communication';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const firstMessage = jest.mocked(streamFirstMessage);
const stored = (id = 'char-a') => useMessageStore.getState().getMessagesByCharacterId(id);
const settle = () => act(async () => {});

function open(characterId = 'char-a') {
  return renderHook(() => useFirstMessageCommunication(characterId));
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  firstMessage.mockResolvedValue({ ok: true, text: '\n Welcome back! ' });
  arrangeStores({ characters: [makeCharacter()] });
});

describe('useFirstMessageCommunication', () => {
  test('requests one opening line for an empty chat and stores it trimmed', async () => {
    const { rerender } = open();
    await settle();
    rerender({});
    await settle();
    expect(firstMessage).toHaveBeenCalledTimes(1);
    const body = firstMessage.mock.calls[0][0];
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
    expect(firstMessage).not.toHaveBeenCalled();
    expect(stored().map((m) => [m.role, m.text])).toEqual([['model', text]]);
  });

  test('a character from a card without a greeting asks as any other', async () => {
    const originalCard = { spec: 'chara_card_v2', spec_version: '2.0', data: { name: 'Aiko', first_mes: '' } };
    arrangeStores({ characters: [makeCharacter({ originalCard })] });
    open();
    await settle();
    expect(firstMessage).toHaveBeenCalledTimes(1);
  });

  test('never requests one for a chat with messages', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hi')] } });
    open();
    await settle();
    expect(firstMessage).not.toHaveBeenCalled();
  });

  test('waits for the read-back instead of taking a chat being read for an empty one', async () => {
    arrangeStores({ characters: [makeCharacter()], messagesReadBack: false });
    open();
    await settle();
    expect(firstMessage).not.toHaveBeenCalled();
    act(() => {
      useMessageStore.setState({ messages: { 'char-a': [makeMessage('hi')] }, isHydrated: true, isLoading: false });
    });
    await settle();
    expect(firstMessage).not.toHaveBeenCalled();
  });

  test('asks once the read-back finds the chat empty', async () => {
    arrangeStores({ characters: [makeCharacter()], messagesReadBack: false });
    open();
    await settle();
    act(() => useMessageStore.setState({ isHydrated: true }));
    await settle();
    expect(firstMessage).not.toHaveBeenCalled();
    act(() => useMessageStore.setState({ isLoading: false }));
    await waitFor(() => expect(firstMessage).toHaveBeenCalledTimes(1));
  });

  test('deleting every message while open asks for none; a new opening asks again', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hi')] } });
    const first = open();
    await settle();
    act(() => useMessageStore.getState().deleteMessage('char-a', 'id-hi'));
    await settle();
    expect(firstMessage).not.toHaveBeenCalled();
    first.unmount();

    open();
    await waitFor(() => expect(firstMessage).toHaveBeenCalledTimes(1));
  });

  test('an unknown character id requests nothing', async () => {
    open('nobody');
    await settle();
    expect(firstMessage).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty text', { ok: true, text: '' } as StreamResult],
    ['a blank text', { ok: true, text: ' \n ' } as StreamResult],
  ])('%s stores nothing', async (_label, answer) => {
    firstMessage.mockResolvedValue(answer);
    open();
    await settle();
    expect(firstMessage).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([]);
  });

  test.each([
    ['without a text', { ok: false, problem: { kind: 'unreadable' }, partialText: '' } as StreamResult],
    ['with a text that is no text', { ok: false, problem: { kind: 'unreadable' }, partialText: '' } as StreamResult],
  ])('an answer %s logs the error and stores nothing', async (_label, answer) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    firstMessage.mockResolvedValue(answer);
    const { result } = open();
    await settle();
    expect(error).toHaveBeenCalledWith('Error fetching first message:', expect.any(TypeError));
    expect(stored()).toEqual([]);
    expect(result.current.isFirstMessageLoading).toBe(false);
    error.mockRestore();
  });

  test('an opening line arriving after the first line is stored as the newest entry', async () => {
    let openingLine!: (value: StreamResult) => void;
    firstMessage.mockReturnValue(new Promise((resolve) => (openingLine = resolve)));
    jest.mocked(streamChat).mockResolvedValue({ ok: true, text: 'Reply' });
    open();
    await settle();
    const { result } = renderHook(() => useChatCommunication('char-a'));
    await act(() => result.current.handleSendMessage('Hello'));
    await act(async () => openingLine({ ok: true, text: 'Nice to meet you' }));
    expect(stored().map((m) => m.text)).toEqual(['Nice to meet you', 'Reply', 'Hello']);
  });
});
