import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { streamChat, streamGreeting } from '@/api/stream-chat';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import type { FakeRecognizer, FakeSpeechEngine } from '@test/fake-speech';
import { ChatInput } from '@/features/chat/input/chat-input';
import { ChatListItem } from '@/features/chat/list/chat-list-item';

import { forgetVoices } from './voices';
import { useVoiceSettingsStore } from './voice-settings-store';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn(async () => ({ ok: true, value: {} })) }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: async () => undefined }) }));
jest.mock('@/features/ads/use-store-review', () => ({ useStoreReview: () => ({ handleStoreReview: async () => false }) }));
jest.mock('@/platform/speech', () => ({
  speechEngine: jest.requireActual('@test/fake-speech').fakeSpeechEngine([{ id: 'voice-tom', name: 'Tom', language: 'en-GB' }]),
}));
jest.mock('@/platform/speech-recognition', () => ({ speechRecognizer: jest.requireActual('@test/fake-speech').fakeRecognizer() }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const engine = (jest.requireMock('@/platform/speech') as { speechEngine: FakeSpeechEngine }).speechEngine;
const recognizer = (jest.requireMock('@/platform/speech-recognition') as { speechRecognizer: FakeRecognizer }).speechRecognizer;
const showAlert = jest.mocked(jest.requireMock('@/platform/alert').showAlert as jest.Mock);
const flush = () => act(async () => {});
const chatId = () => openChatIdOf(useMessageStore.getState(), 'char-a');

beforeAll(storesReadBack);

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  forgetVoices();
  engine.spoken.length = 0;
  engine.finishAll();
  recognizer.end();
  recognizer.languages.length = 0;
  recognizer.mayUseServer = false;
  arrangeStores({ characters: [makeCharacter({ voice: { voiceId: 'voice-tom', rate: 0.8, pitch: 1.1 } })] });
  useVoiceSettingsStore.setState({ readAloudByDefault: false, readAloudByChat: {}, actions: 'skip', serverNoticeSeen: false });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '' });
  jest.mocked(streamChat).mockResolvedValue({ ok: true, value: 'Hello.' });
});

describe('the read-aloud switch of the input row', () => {
  test('is a labelled switch that turns reading on and off for this chat only', async () => {
    render(<ChatInput chatId="char-a" />);
    await flush();
    const toggle = screen.getByRole('switch', { name: 'Read replies aloud' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle);
    await flush();
    expect(useVoiceSettingsStore.getState().readAloudByChat).toEqual({ [chatId()]: true });
    expect(screen.getByRole('switch', { name: 'Read replies aloud' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  test('follows the default until the chat has its own choice', async () => {
    useVoiceSettingsStore.setState({ readAloudByDefault: true });
    render(<ChatInput chatId="char-a" />);
    await flush();
    expect(screen.getByRole('switch', { name: 'Read replies aloud' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  test('a sent line is answered aloud in the character voice when the chat reads aloud', async () => {
    useVoiceSettingsStore.setState({ readAloudByChat: { [chatId()]: true } });
    render(<ChatInput chatId="char-a" />);
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    await flush();
    expect(engine.spoken).toEqual([{ text: 'Hello.', language: 'en-GB', voiceId: 'voice-tom', rate: 0.8, pitch: 1.1 }]);
  });
});

describe('the microphone of the input row', () => {
  test('fills the field with what is heard, after what was typed, in the chat language', async () => {
    render(<ChatInput chatId="char-a" />);
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Well,');
    fireEvent.press(screen.getByRole('button', { name: 'Speak your message' }));
    await flush();
    expect(recognizer.languages).toEqual(['en-US']);
    act(() => recognizer.hear('I think'));
    expect(screen.getByTestId('chat-input').props.value).toBe('Well, I think');
    act(() => recognizer.hear('I think so', true));
    expect(screen.getByTestId('chat-input').props.value).toBe('Well, I think so');
    expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop listening' }));
    await flush();
    expect(recognizer.listening()).toBe(false);
    expect(screen.getByRole('button', { name: 'Speak your message' })).toBeTruthy();
  });

  test('where audio may go to a server, says so once before the first use', async () => {
    recognizer.mayUseServer = true;
    showAlert.mockImplementation((_t: string, _m: string, buttons: { onPress?: () => void }[]) => buttons[1].onPress?.());
    render(<ChatInput chatId="char-a" />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Speak your message' }));
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0][1]).toBe('Your browser may send what you say to a server to turn it into text.');
    expect(recognizer.listening()).toBe(true);
    act(() => recognizer.end());
    fireEvent.press(screen.getByRole('button', { name: 'Speak your message' }));
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(recognizer.languages).toHaveLength(2);
  });

  test('declining the note starts nothing', async () => {
    recognizer.mayUseServer = true;
    showAlert.mockImplementation((_t: string, _m: string, buttons: { onPress?: () => void }[]) => buttons[0].onPress?.());
    render(<ChatInput chatId="char-a" />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Speak your message' }));
    await flush();
    expect(recognizer.listening()).toBe(false);
    expect(useVoiceSettingsStore.getState().serverNoticeSeen).toBe(false);
  });

  test('is not shown where the platform cannot recognize speech', async () => {
    const isAvailable = recognizer.isAvailable;
    recognizer.isAvailable = () => false;
    render(<ChatInput chatId="char-a" />);
    await flush();
    expect(screen.queryByTestId('voice-input')).toBeNull();
    recognizer.isAvailable = isAvailable;
  });
});

describe('the hands-free control of the input row', () => {
  test('shows its state, fills the field with what is heard, sends it after the pause and stops', async () => {
    render(<ChatInput chatId="char-a" />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Talk hands-free' }));
    await flush();
    expect(screen.getByText('Listening…')).toBeTruthy();
    // One recognizer at a time: the microphone steps aside meanwhile.
    expect(screen.queryByRole('button', { name: 'Speak your message' })).toBeNull();
    act(() => recognizer.hear('Good morning'));
    expect(screen.getByTestId('chat-input').props.value).toBe('Good morning');
    await act(async () => jest.advanceTimersByTime(1200));
    await flush();
    expect(jest.mocked(streamChat).mock.calls.map(([body]) => body.userInput)).toEqual(['Good morning']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Stop talking hands-free' }));
    await flush();
    expect(screen.queryByTestId('hands-free-state')).toBeNull();
    expect(recognizer.listening()).toBe(false);
    expect(screen.getByRole('button', { name: 'Speak your message' })).toBeTruthy();
  });
});

describe("a message's speaker button", () => {
  const row = (role: 'user' | 'model') => (
    <ChatListItem item={makeMessage(role === 'model' ? '*bows* Welcome back.' : 'Hi there.', role)} imageSource={null} characterName="Aiko" onDeleteMessage={() => undefined} chatId="char-a" />
  );

  test.each([
    ['a reply, in the character voice', 'model' as const, { text: 'Welcome back.', voiceId: 'voice-tom', rate: 0.8 }],
    ["the user's own line, in the default voice", 'user' as const, { text: 'Hi there.', voiceId: null, rate: 1 }],
  ])('reads %s; the same place then stops it', async (_name, role, expected) => {
    render(row(role));
    fireEvent.press(screen.getByRole('button', { name: 'Read aloud' }));
    await flush();
    expect(engine.spoken).toEqual([expect.objectContaining(expected)]);
    fireEvent.press(screen.getByRole('button', { name: 'Stop reading aloud' }));
    expect(engine.current()).toBeNull();
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
  });
});
