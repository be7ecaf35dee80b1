import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { streamChat, streamGreeting } from '@/api/stream-chat';
import { useMessageStore } from '@/stores/message-store';

import { ChatInput } from './chat-input';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter } from '@test/fixtures/chat-fixtures';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn(async () => ({ ok: true, value: {} })) }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: async () => undefined }) }));
jest.mock('@/features/ads/use-store-review', () => ({ useStoreReview: () => ({ handleStoreReview: async () => false }) }));

const chat = jest.mocked(streamChat);
const flush = () => act(async () => {});
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  // The review rule waits three seconds after a sent line.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  arrangeStores({ characters: [makeCharacter()] });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '' });
  chat.mockResolvedValue({ ok: true, value: 'a reply' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function typeLine(length: number) {
  render(<ChatInput chatId="char-a" />);
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'z'.repeat(length));
}

describe('ChatInput with a long line', () => {
  test('a line past the limit is refused: the notice names the limit, nothing is stored or sent, the line stays', async () => {
    await typeLine(126_000);
    expect(screen.getByTestId('line-length-notice')).toHaveTextContent(
      'This message has 126,000 characters, more than the 100,000 one message can hold. Shorten it to send it.',
    );
    expect(screen.getByTestId('send-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(chat).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
    expect(screen.getByTestId('chat-input').props.value).toHaveLength(126_000);
  });

  test.each([
    [89_999, null],
    [90_000, '90,000 / 100,000'],
    [100_000, '100,000 / 100,000'],
    [100_001, '100,001 / 100,000'],
  ])('a line of %i units shows the counter %p', async (length, counter) => {
    await typeLine(length);
    if (counter === null) expect(screen.queryByTestId('line-length-counter')).toBeNull();
    else expect(screen.getByTestId('line-length-counter')).toHaveTextContent(counter);
    expect(screen.queryByTestId('line-length-notice') !== null).toBe(length > 100_000);
  });

  test('the counter is read out in words', async () => {
    await typeLine(95_000);
    expect(screen.getByTestId('line-length-counter').props.accessibilityLabel).toBe('95,000 characters of at most 100,000');
  });

  test('a line at the limit is sent whole', async () => {
    await typeLine(100_000);
    expect(screen.getByTestId('send-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(chat).toHaveBeenCalledTimes(1);
    expect(chat.mock.calls[0][0].userInput).toHaveLength(100_000);
    expect(stored().find((m) => m.role === 'user')?.text).toHaveLength(100_000);
  });
});
