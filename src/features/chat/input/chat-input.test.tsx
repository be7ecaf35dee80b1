import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { streamChat, streamGreeting } from '@/api/stream-chat';
import type { Result } from '@/api/result';
import { postUserProfile } from '@/api/post-user-profile';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { useMessageStore } from '@/stores/message-store';

import { ChatInput } from './chat-input';
import { STORE_REVIEW_DELAY_MS } from './use-line-rules';
import { beginPending } from '../session/pending';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter } from '@test/fixtures/chat-fixtures';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
const mockHandleGoogleAd = jest.fn();
const mockHandleStoreReview = jest.fn();
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: mockHandleGoogleAd }) }));
jest.mock('@/features/ads/use-store-review', () => ({
  useStoreReview: () => ({ handleStoreReview: mockHandleStoreReview }),
}));

const chat = jest.mocked(streamChat);
const extract = jest.mocked(postUserProfile);
const counter = () => useChatCounterStore.getState().totalChatsCount;
const flush = () => act(async () => {});
// The send sequence's steps in the order they happened.
let steps: string[];

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
}

async function sendLine(text: string) {
  type(text);
  fireEvent.press(screen.getByTestId('send-button'));
  await flush();
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  steps = [];
  arrangeStores({ characters: [makeCharacter(), makeCharacter({ characterId: 'char-b', characterName: 'Bo' })] });
  useChatCounterStore.setState({ totalChatsCount: 0 });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '' });
  mockHandleGoogleAd.mockImplementation(async (count: number) => void steps.push(`ad ${count}`));
  mockHandleStoreReview.mockImplementation(async (count: number) => steps.push(`review ${count}`) > 0);
  chat.mockImplementation(async (body) => {
    steps.push(`chat ${body.userInput}`);
    return { ok: true, value: `re: ${body.userInput}` };
  });
  extract.mockImplementation(async (body) => {
    steps.push(`profile ${body.userInput}`);
    return { ok: true, value: {} };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatInput send sequence', () => {
  test('a line refused because a reply began while the ad rule ran goes back into the field and counts for nothing', async () => {
    let adDone!: () => void;
    mockHandleGoogleAd.mockReturnValueOnce(new Promise<void>((resolve) => (adDone = resolve)));
    render(<ChatInput chatId="char-a" />);
    await sendLine('first');
    const endPending = beginPending('replies', 'char-a');
    await act(async () => adDone());
    expect(screen.getByTestId('chat-input').props.value).toBe('first');
    expect(chat).not.toHaveBeenCalled();
    expect(extract).not.toHaveBeenCalled();
    expect(counter()).toBe(0);
    act(() => endPending());
  });

  test('runs ad rule, send, profile learning, then the review 3 s later, with counts 0 then 1', async () => {
    render(<ChatInput chatId="char-a" />);
    await sendLine('first');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(steps).toEqual(['ad 0', 'chat first', 'profile first']);
    expect(counter()).toBe(1);

    act(() => jest.advanceTimersByTime(STORE_REVIEW_DELAY_MS - 1));
    expect(mockHandleStoreReview).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockHandleStoreReview).toHaveBeenCalledWith(0);

    await sendLine('second');
    act(() => jest.advanceTimersByTime(STORE_REVIEW_DELAY_MS));
    expect(steps.slice(4)).toEqual(['ad 1', 'chat second', 'profile second', 'review 1']);
    expect(counter()).toBe(2);
  });

  test('raises the counter only after the reply is stored', async () => {
    let answer!: (value: Result<string>) => void;
    chat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<ChatInput chatId="char-a" />);
    await sendLine('hello');
    expect(screen.getByTestId('stop-button')).toBeTruthy();
    expect(counter()).toBe(0);
    // The field stays editable while the reply is awaited.
    type('next');
    await act(async () => answer({ ok: true, value: 'hi' }));
    expect(counter()).toBe(1);
    expect(screen.getByTestId('send-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a failing advertisement still sends the typed line', async () => {
    mockHandleGoogleAd.mockRejectedValue(new Error('no fill'));
    render(<ChatInput chatId="char-a" />);
    await sendLine('keep me');
    expect(chat).toHaveBeenCalledTimes(1);
    expect(useMessageStore.getState().getMessagesByCharacterId('char-a').map((m) => m.text)).toEqual([
      're: keep me',
      'keep me',
    ]);
    expect(counter()).toBe(1);
  });

  test.each([[''], ['   '], [' \n\t ']])('a field holding %j disables the button and a press does nothing', async (text) => {
    render(<ChatInput chatId="char-a" />);
    type(text);
    const button = screen.getByTestId('send-button');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    await flush();
    act(() => jest.advanceTimersByTime(STORE_REVIEW_DELAY_MS));
    expect(steps).toEqual([]);
    expect(counter()).toBe(0);
    expect(screen.getByTestId('chat-input').props.value).toBe(text);
  });

  test('without its character (before read-back, or gone) a line goes nowhere: nothing sent or learned, the field keeps it', async () => {
    arrangeStores({ characters: [] });
    render(<ChatInput chatId="char-a" />);
    await sendLine('Are you there?');
    expect(chat).not.toHaveBeenCalled();
    expect(extract).not.toHaveBeenCalled();
    expect(mockHandleGoogleAd).not.toHaveBeenCalled();
    expect(counter()).toBe(0);
    expect(screen.getByTestId('chat-input').props.value).toBe('Are you there?');
    expect(useMessageStore.getState().getMessagesByCharacterId('char-a')).toEqual([]);
  });

  test('sending leaves the keyboard up, so the next line is typed at once', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<ChatInput chatId="char-a" />);
    await sendLine('first');
    expect(chat).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('a name learned in one chat travels with the next request in another chat', async () => {
    extract.mockResolvedValue({ ok: true, value: { userProfile: JSON.stringify({ userName: 'Ren' }) } });
    const first = render(<ChatInput chatId="char-a" />);
    await sendLine('I am Ren');
    first.unmount();

    render(<ChatInput chatId="char-b" />);
    await sendLine('hello Bo');
    expect(chat.mock.calls[1][0]).toMatchObject({
      chatCharacter: { characterName: 'Bo' },
      userProfile: { userName: 'Ren' },
    });
  });
});
