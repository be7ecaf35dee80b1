import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postSuggestReplies } from '@/api/post-suggest-replies';
import type { Result } from '@/api/result';
import { streamChat, streamGreeting } from '@/api/stream-chat';
import { showErrorToast } from '@/platform/toast';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { ChatInput } from '../input/chat-input';
import { useSuggestionSupport } from './use-suggested-replies';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn(async () => ({ ok: true, value: {} })) }));
jest.mock('@/api/post-suggest-replies', () => ({ postSuggestReplies: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: jest.fn(async () => undefined) }) }));
jest.mock('@/features/ads/use-store-review', () => ({ useStoreReview: () => ({ handleStoreReview: jest.fn(async () => false) }) }));

const suggest = jest.mocked(postSuggestReplies);
const flush = () => act(async () => {});
const field = () => screen.getByTestId('chat-input');
const chips = () => screen.queryAllByTestId('suggestion-chip');
const lines = ['Tell me more!', 'How was your day?', 'Really? Why?'];

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  useSuggestionSupport.setState({ missing: false });
  arrangeStores({
    characters: [makeCharacter()],
    messages: { 'char-a': [makeMessage('Do you like the sea?', 'model'), makeMessage('Hi there', 'user'), makeMessage('hello', 'model')] },
  });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '' });
  jest.mocked(streamChat).mockResolvedValue({ ok: true, value: 'a reply' });
  suggest.mockResolvedValue({ ok: true, value: lines });
});

async function askForSuggestions() {
  fireEvent.press(screen.getByTestId('suggest-button'));
  await flush();
}

describe('suggested replies', () => {
  test('asks for the chat as a reply request: the last user line and the chat, newest first', async () => {
    render(<ChatInput chatId="char-a" />);
    await askForSuggestions();
    const [ask] = suggest.mock.calls[0];
    expect(ask.userInput).toBe('Hi there');
    expect(ask.history.map((m) => m.text)).toEqual(['Do you like the sea?', 'Hi there', 'hello']);
    expect(ask.continue).toBeUndefined();
  });

  test('shows each line as a chip with a role and a label; a tap fills the field and sends nothing', async () => {
    render(<ChatInput chatId="char-a" />);
    await askForSuggestions();
    expect(chips().map((chip) => chip.props.accessibilityLabel)).toEqual(lines.map((line) => `Use suggestion: ${line}`));
    for (const chip of chips()) expect(chip.props.accessibilityRole).toBe('button');
    fireEvent.press(chips()[1]);
    await flush();
    expect(field().props.value).toBe('How was your day?');
    expect(streamChat).not.toHaveBeenCalled();
    expect(chips()).toHaveLength(0);
  });

  test('the lines go once a line is sent', async () => {
    render(<ChatInput chatId="char-a" />);
    await askForSuggestions();
    fireEvent.changeText(field(), 'My own line');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(chips()).toHaveLength(0);
  });

  test.each<[string, Result<string[]>, boolean, boolean]>([
    ['a backend without the endpoint (404)', { ok: false, problem: { kind: 'refused', status: 404 } }, false, false],
    ['a failure of the backend (500)', { ok: false, problem: { kind: 'refused', status: 500 } }, true, true],
    ['no answer', { ok: false, problem: { kind: 'offline' } }, true, true],
    ['an answer with no lines', { ok: true, value: [] }, true, true],
  ])('%s: the button stays %s, an error is said %s', async (_label, answer, buttonStays, said) => {
    suggest.mockResolvedValue(answer);
    render(<ChatInput chatId="char-a" />);
    await askForSuggestions();
    expect(screen.queryByTestId('suggest-button') !== null).toBe(buttonStays);
    expect(jest.mocked(showErrorToast).mock.calls.length > 0).toBe(said);
    expect(chips()).toHaveLength(0);
  });

  test('after a 404 the button stays hidden for the run, in every chat', async () => {
    suggest.mockResolvedValue({ ok: false, problem: { kind: 'refused', status: 404 } });
    const { unmount } = render(<ChatInput chatId="char-a" />);
    await askForSuggestions();
    unmount();
    render(<ChatInput chatId="another-chat" />);
    expect(screen.queryByTestId('suggest-button')).toBeNull();
  });
});
