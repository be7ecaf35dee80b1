import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { postChat } from '@/api/post-chat';
import { postFirstMessage } from '@/api/post-first-message';
import { postUserProfile } from '@/api/post-user-profile';
import { showAlert, type AlertButton } from '@/platform/alert';
import { useMessageStore } from '@/stores/message-store';

import { ChatPage } from './chat-page';
import { arrangeStores, storesReadBack } from './testing/arrange-stores';
import { makeCharacter, makeMessage } from './testing/chat-fixtures';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
// The list measures its viewport natively; give it a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 700)),
    measureFirstChildLayout: jest.fn(box(390, 700)),
    measureItemLayout: jest.fn(box(390, 100)),
  };
});
jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));
jest.mock('@/api/post-chat', () => ({ postChat: jest.fn() }));
jest.mock('@/api/post-first-message', () => ({ postFirstMessage: jest.fn() }));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn(async () => null) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: async () => {} }) }));
jest.mock('@/features/ads/use-store-review', () => ({ useStoreReview: () => ({ handleStoreReview: async () => false }) }));

const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');
const flush = () => act(async () => {});

function openChat(characterId: string | string[] = 'char-a') {
  jest.mocked(useLocalSearchParams).mockReturnValue({ characterId });
  render(<ChatPage />);
}

function switchToList() {
  fireEvent(screen.getByTestId('fullscreen-switch'), 'valueChange', false);
}

/** Presses the alert button with this text, as the user would. */
function answerAlert(text: string) {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  arrangeStores({ characters: [makeCharacter()] });
  jest.mocked(postFirstMessage).mockResolvedValue({ text: 'Hello, I am Aiko.' });
  jest.mocked(postChat).mockResolvedValue({ text: 'Nice!' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ChatPage full-screen mode', () => {
  test('starts in full-screen mode and shows the opening line after the name tag', async () => {
    openChat();
    expect(screen.getByTestId('fullscreen-switch').props.value).toBe(true);
    await flush();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Hello, I am Aiko.', { exact: true });
  });

  test('after a send the strip shows the reply, having shown the user line first', async () => {
    let answer!: (value: { text: string }) => void;
    jest.mocked(postChat).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openChat();
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi!');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《You》Hi!', { exact: true });
    await act(async () => answer({ text: 'Nice!' }));
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Nice!', { exact: true });
  });

  test('takes the first of repeated characterId parameters', async () => {
    openChat(['char-a', 'char-b']);
    await flush();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Hello, I am Aiko.', { exact: true });
  });
});

describe('ChatPage with an unknown character', () => {
  test('shows an empty message area in both modes and a notice in place of the input; nothing is requested', async () => {
    openChat('nobody');
    await flush();
    expect(screen.queryByTestId('chat-strip')).toBeNull();
    expect(screen.getByText('This character no longer exists. Go back to the list to pick another one.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('send-button')).toBeNull();
    switchToList();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    expect(screen.getByTestId('unknown-character-notice')).toBeTruthy();
    expect(screen.getByTestId('fullscreen-switch')).toBeTruthy();
    expect(postChat).not.toHaveBeenCalled();
    expect(postFirstMessage).not.toHaveBeenCalled();
    expect(postUserProfile).not.toHaveBeenCalled();
  });

  test('a character deleted while its chat is open turns the input into the notice', async () => {
    openChat();
    await flush();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    act(() => arrangeStores({ characters: [] }));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('unknown-character-notice')).toBeTruthy();
  });
});

describe('ChatPage list mode', () => {
  // The list's scrolls to its end run on timers; let them fire inside the test.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    arrangeStores({
      characters: [makeCharacter({ imageUrl: 2 })],
      messages: { 'char-a': [makeMessage('same', 'model', 'm3'), makeMessage('same', 'user', 'm2'), makeMessage('oldest', 'model', 'm1')] },
    });
  });

  test('shows every message oldest first with dates and partner avatars', async () => {
    openChat();
    switchToList();
    await flush();
    const texts = screen.getAllByText(/^(same|oldest)$/).map((node) => node.props.children);
    expect(texts).toEqual(['oldest', 'same', 'same']);
    expect(screen.getAllByText('1/2/2024, 3:04:05 PM')).toHaveLength(3);
    expect(screen.getAllByTestId('chat-avatar')).toHaveLength(2);
  });

  test('keeps the typed text through a mode switch', () => {
    openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'draft');
    switchToList();
    fireEvent(screen.getByTestId('fullscreen-switch'), 'valueChange', true);
    expect(screen.getByTestId('chat-input').props.value).toBe('draft');
  });

  test('asks before deleting; Cancel keeps the message', async () => {
    openChat();
    switchToList();
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(showAlert).toHaveBeenCalledWith(
      'Delete Message',
      'Are you sure you want to delete this message?',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
      { cancelable: true },
    );
    answerAlert('Cancel');
    expect(stored()).toHaveLength(3);
  });

  test('Delete removes exactly that message, also when another has the same text', async () => {
    openChat();
    switchToList();
    await flush();
    // Rows are oldest first: the second row is the user's "same".
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
    answerAlert('Delete');
    expect(stored().map((m) => m.messageId)).toEqual(['m3', 'm1']);
  });
});
