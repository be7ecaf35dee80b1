import { act } from 'react';

import { streamChat, streamGreeting } from '@/api/stream-chat';
import { postUserProfile } from '@/api/post-user-profile';
import { useMessageStore } from '@/stores/message-store';

import { mountPerTest, stubTextareaLayout } from '../../../../test/web-dom';
import { ChatInput } from './chat-input';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter } from '@test/fixtures/chat-fixtures';

jest.mock('@/platform/storage', () => ({ storage: jest.requireActual('@test/fake-storage').createFakeStorage().storage }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: async () => undefined }) }));
jest.mock('@/features/ads/use-store-review', () => ({ useStoreReview: () => ({ handleStoreReview: async () => false }) }));

stubTextareaLayout({ line: 20 });
const { draw, container } = mountPerTest();
const field = () => container().querySelector('textarea') as HTMLTextAreaElement;
const button = (testId: string) => container().querySelector(`[data-testid="${testId}"]`) as HTMLElement;
const sentLines = () => useMessageStore.getState().getMessagesByCharacterId('char-a').filter((m) => m.role === 'user').map((m) => m.text);

/** Types into the focused field as the browser does: the value, then its input event. */
function type(text: string) {
  act(() => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    setValue.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const SENDS: [string, () => void][] = [
  ['Enter', () => field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))],
  // A click moves the focus to the pressed element first, as a browser does.
  ['a click on Send', () => {
    button('send-button').focus();
    button('send-button').click();
  }],
];

/** Waits, a task at a time, until the send button is back: the reply is stored. */
async function replyIn() {
  for (let turn = 0; turn < 200 && !button('send-button'); turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

beforeAll(storesReadBack);

beforeEach(() => {
  arrangeStores({ characters: [makeCharacter()] });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '' });
  jest.mocked(streamChat).mockResolvedValue({ ok: true, value: 'hi' });
  jest.mocked(postUserProfile).mockResolvedValue({ ok: true, value: {} });
  // A desktop: a mouse, no touch screen.
  window.matchMedia = jest.fn((query: string) => ({ matches: query === '(pointer: fine)' }) as MediaQueryList);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
  jest.restoreAllMocks();
});

describe('ChatInput in the browser', () => {
  test.each(SENDS)('after %s the field keeps the focus, also once the reply is in', async (_how, sendNow) => {
    draw(<ChatInput chatId="char-a" />);
    field().focus();
    type('hello');
    await act(async () => sendNow());
    expect(document.activeElement).toBe(field());
    await replyIn();
    expect(sentLines()).toEqual(['hello']);
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
  });
});
