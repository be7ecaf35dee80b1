import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { streamChat, streamGreeting } from '@/api/stream-chat';
import type { Result } from '@/api/result';
import { postUserProfile } from '@/api/post-user-profile';
import { showAlert, type AlertButton } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { showErrorToast, showSuccessToast } from '@/platform/toast';
import { newChatRecord } from '@/domain/chat';
import { useMessageStore } from '@/stores/message-store';

import { ChatPage } from './chat-page';
import { useChatModeStore } from './chat-mode-store';
import { isReplyPending } from './session/pending';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { controlledStream } from '@test/fake-stream-chat';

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
// The page declares its header entries; they are tested with the chat list (features/chats).
const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn(), useRouter: () => mockRouter, Stack: { Screen: () => null } }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn(async () => ({ ok: true, value: {} })) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: async () => {} }) }));
jest.mock('@/features/ads/use-store-review', () => ({ useStoreReview: () => ({ handleStoreReview: async () => false }) }));

const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');
const flush = () => act(async () => {});

// A character's first chat has the character's id.
function openChat(chatId: string | string[] = 'char-a') {
  jest.mocked(useLocalSearchParams).mockReturnValue({ chatId });
  render(<ChatPage />);
}

function switchToList() {
  fireEvent.press(screen.getByTestId('full-screen-switch'));
}

/** Presses the alert button with this text, as the user would. */
function answerAlert(text: string) {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

beforeAll(async () => {
  await storesReadBack();
  await useChatModeStore.persistence.readBack;
});

beforeEach(() => {
  jest.clearAllMocks();
  arrangeStores({ characters: [makeCharacter()] });
  // The first opening's default; a test that turns it off leaves the next one as it found it.
  useChatModeStore.setState({ isFullScreen: true });
  jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: 'Hello, I am Aiko.' });
  jest.mocked(streamChat).mockResolvedValue({ ok: true, value: 'Nice!' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ChatPage full-screen mode', () => {
  test('starts in full-screen mode and shows the greeting after the name tag', async () => {
    openChat();
    expect(screen.getByTestId('full-screen-switch').props.accessibilityState).toMatchObject({ checked: true });
    await flush();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Hello, I am Aiko.', { exact: true });
  });

  test('after a send the strip shows the reply, having shown the user line first', async () => {
    let answer!: (value: Result<string>) => void;
    jest.mocked(streamChat).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openChat();
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi!');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《You》Hi!', { exact: true });
    await act(async () => answer({ ok: true, value: 'Nice!' }));
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Nice!', { exact: true });
  });

  test('takes the first of repeated chatId parameters', async () => {
    openChat(['char-a', 'char-b']);
    await flush();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Hello, I am Aiko.', { exact: true });
  });
});

describe('ChatPage with an unknown character', () => {
  test('shows an empty message area in both modes and a notice in place of the input; nothing is requested', async () => {
    // A chat whose character is gone (deleted in another tab).
    useMessageStore.setState({ chats: { 'chat-x': newChatRecord('chat-x', 'nobody', '2024-01-02T15:04:05.000Z') } });
    openChat('chat-x');
    await flush();
    expect(screen.queryByTestId('chat-strip')).toBeNull();
    expect(screen.getByText('This character no longer exists. Go back to the list to pick another one.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('send-button')).toBeNull();
    switchToList();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    expect(screen.getByTestId('unknown-character-notice')).toBeTruthy();
    expect(screen.getByTestId('full-screen-switch')).toBeTruthy();
    expect(streamChat).not.toHaveBeenCalled();
    expect(streamGreeting).not.toHaveBeenCalled();
    expect(postUserProfile).not.toHaveBeenCalled();
  });

  test.each([
    ['a chat id no chat has', 'no-such-chat'],
    ['an empty chat id', ''],
  ])('%s shows that the chat is not here, with the way back to the list; nothing is requested', async (_label, chatId) => {
    openChat(chatId);
    await flush();
    expect(screen.getByText('Chat not found')).toBeTruthy();
    expect(screen.getByText('This chat is no longer on this device. Go back to the list to open another one.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(streamChat).not.toHaveBeenCalled();
    expect(streamGreeting).not.toHaveBeenCalled();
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
    const texts = screen.getAllByText(/^(same|oldest)$/).map((node) => [node.props.children].flat().join(''));
    expect(texts).toEqual(['oldest', 'same', 'same']);
    expect(screen.getAllByText('1/2/2024, 3:04:05 PM')).toHaveLength(3);
    expect(screen.getAllByTestId('chat-avatar')).toHaveLength(2);
  });

  test('keeps the typed text through a mode switch', () => {
    openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'draft');
    switchToList();
    fireEvent.press(screen.getByTestId('full-screen-switch'));
    expect(screen.getByTestId('chat-input').props.value).toBe('draft');
  });

  test.each([
    ['turned off: the next opening, of this chat or another, is the list', 1, 'chat-list', false],
    ['turned off and on again: full screen again', 2, 'chat-strip', true],
  ])('the mode chosen is kept: %s', async (_case, presses, shown, checked) => {
    arrangeStores({ characters: [makeCharacter(), makeCharacter({ characterId: 'char-b', characterName: 'Bo' })], messages: { 'char-b': [makeMessage('hi', 'model')] } });
    openChat('char-a');
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId('full-screen-switch'));
    screen.unmount();
    openChat('char-b');
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('full-screen-switch').props.accessibilityState).toMatchObject({ checked });
    await useChatModeStore.persistence.whenWritten();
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

describe('ChatPage formatted text', () => {
  const styleOf = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));

  test.each([['full-screen', false], ['list', true]])('%s mode shows actions in italics and bold as bold, text as stored', async (_mode, inList) => {
    jest.mocked(streamGreeting).mockResolvedValue({ ok: true, value: '*waves* Hi **there** <b>x</b>' });
    openChat();
    if (inList) switchToList();
    await flush();
    const action = screen.getByText('waves');
    expect(styleOf(action)).toMatchObject({ fontStyle: 'italic' });
    // The action is the message's own text colour at a lower opacity.
    expect(String(styleOf(action).color)).toMatch(/^#[0-9a-f]{6}b3$/i);
    expect(styleOf(screen.getByText('there'))).toMatchObject({ fontWeight: 'bold' });
    expect(screen.getByText(/<b>x<\/b>/)).toBeTruthy();
    expect(stored()[0].text).toBe('*waves* Hi **there** <b>x</b>');
    if (inList) act(() => jest.runOnlyPendingTimers());
  });
});

describe('ChatPage message controls', () => {
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    arrangeStores({
      characters: [makeCharacter()],
      messages: { 'char-a': [makeMessage('r1', 'model'), makeMessage('u1', 'user'), makeMessage('hello', 'model')] },
    });
  });

  const bubbles = () => screen.getAllByTestId('chat-bubble');
  // The actions inside their menu (role menu), then the sheet's Close button.
  const menuLabels = () => [
    ...within(screen.getByTestId('message-menu-entries')).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel),
    screen.getByTestId('message-menu-close').props.accessibilityLabel,
  ];

  async function openList() {
    openChat();
    switchToList();
    await flush();
  }

  async function longPress(index: number) {
    fireEvent(bubbles()[index], 'longPress');
    await flush();
  }

  test.each([
    ['the newest character message', 2, ['Copy', 'Edit', 'Delete', 'Regenerate', 'Continue', 'Close']],
    ['a user line', 1, ['Copy', 'Edit', 'Delete', 'Close']],
    ['an older character message', 0, ['Copy', 'Edit', 'Delete', 'Close']],
  ])('a long press on %s offers its actions', async (_label, index, labels) => {
    await openList();
    await longPress(index);
    expect(menuLabels()).toEqual(labels);
    expect(screen.getByTestId('message-menu-entries').props.accessibilityRole).toBe('menu');
    // The same actions are offered to a screen reader on the bubble itself.
    expect(bubbles()[index].props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(labels.slice(0, -1));
  });

  test('Copy puts the stored text on the clipboard and says so', async () => {
    await openList();
    await longPress(1);
    fireEvent.press(screen.getByTestId('message-menu-copy'));
    await flush();
    expect(copyText).toHaveBeenCalledWith('u1');
    expect(showSuccessToast).toHaveBeenCalledWith('Copied', expect.any(Number));
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  test('a refused copy says so', async () => {
    jest.mocked(copyText).mockResolvedValueOnce(false);
    await openList();
    fireEvent(bubbles()[1], 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
    await flush();
    expect(showErrorToast).toHaveBeenCalledWith('The text could not be copied.');
  });

  test('Edit replaces the text in place and the next request sends the edited line', async () => {
    await openList();
    await longPress(1);
    fireEvent.press(screen.getByTestId('message-menu-edit'));
    fireEvent.changeText(screen.getByTestId('message-edit-input'), '');
    expect(screen.getByText("A message can't be empty.")).toBeTruthy();
    expect(screen.getByTestId('message-edit-save').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('message-edit-input'), 'u1 *edited*');
    fireEvent.press(screen.getByTestId('message-edit-save'));
    expect(stored()[1]).toEqual({ ...makeMessage('u1', 'user'), text: 'u1 *edited*' });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'next');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(jest.mocked(streamChat).mock.calls[0][0].messages.map((m) => m.text)).toEqual(['next', 'r1', 'u1 *edited*', 'hello']);
  });

  test('Delete from the menu asks first, as the trash button does', async () => {
    await openList();
    await longPress(0);
    fireEvent.press(screen.getByTestId('message-menu-delete'));
    answerAlert('Delete');
    expect(stored().map((m) => m.text)).toEqual(['r1', 'u1']);
  });

  test('Regenerate twice, then page back to the first reply', async () => {
    jest.mocked(streamChat).mockResolvedValueOnce({ ok: true, value: 'r1 second' }).mockResolvedValueOnce({ ok: true, value: 'r1 third' });
    await openList();
    await longPress(2);
    fireEvent.press(screen.getByTestId('message-menu-regenerate'));
    await flush();
    await longPress(2);
    fireEvent.press(screen.getByTestId('message-menu-regenerate'));
    await flush();
    expect(screen.getByTestId('alternative-position')).toHaveTextContent('3/3');
    expect(screen.getByTestId('alternative-position').props.accessibilityLabel).toBe('Reply 3 of 3');
    expect(screen.getByText('r1 third')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous reply' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous reply' }));
    expect(screen.getByTestId('alternative-position')).toHaveTextContent('1/3');
    expect(stored()[0]).toMatchObject({ messageId: 'id-r1', text: 'r1', dateIso: '2024-01-02T15:04:05.000Z' });
    expect(screen.getByRole('button', { name: 'Previous reply' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Neither regenerate was a new line.
    expect(jest.mocked(streamChat).mock.calls.map((c) => c[0].userInput)).toEqual(['u1', 'u1']);
  });

  test('the full-screen strip pages the newest reply too', async () => {
    useMessageStore.getState().updateMessage('char-a', 'id-r1', (m) => ({
      ...m,
      alternatives: [{ text: 'r1', date: m.date, dateIso: m.dateIso }, { text: 'r1 b', date: 'later', dateIso: '2024-01-03T00:00:00.000Z' }],
      alternativeIndex: 0,
    }));
    openChat();
    await flush();
    expect(screen.getByTestId('alternative-position')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByRole('button', { name: 'Next reply' }));
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》r1 b', { exact: true });
  });

  test('Try again under an apology asks again and puts the reply in its place', async () => {
    const apology = { ...makeMessage('Sorry', 'model', 'id-apology'), failed: true };
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [apology, makeMessage('u1', 'user')] } });
    jest.mocked(streamChat).mockResolvedValueOnce({ ok: true, value: 'finally' });
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(jest.mocked(streamChat).mock.calls[0][0].userInput).toBe('u1');
    expect(stored().map((m) => [m.messageId, m.text])).toEqual([['id-apology', 'finally'], ['id-u1', 'u1']]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('the typing indicator belongs to the chat: it stays after leaving and coming back, until the reply is stored', async () => {
    let answer!: (value: Result<string>) => void;
    jest.mocked(streamChat).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openList();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi!');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(screen.getByLabelText('Aiko is typing')).toBeTruthy();
    screen.unmount();
    openChat();
    await flush();
    // The list was chosen, so the chat comes back as the list, the indicator still in it.
    expect(screen.getByTestId('chat-list')).toBeTruthy();
    expect(screen.getByLabelText('Aiko is typing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('full-screen-switch'));
    expect(screen.getByTestId('strip-typing-indicator')).toBeTruthy();
    expect(screen.getByTestId('stop-button')).toBeTruthy();
    // A second line cannot be sent while the reply is pending.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Another');
    expect(screen.queryByTestId('send-button')).toBeNull();
    expect(isReplyPending('char-a')).toBe(true);
    await act(async () => answer({ ok: true, value: 'Hello!' }));
    expect(screen.queryByTestId('strip-typing-indicator')).toBeNull();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》Hello!', { exact: true });
    expect(streamChat).toHaveBeenCalledTimes(1);
  });

  test('the greeting shows the typing indicator while it is fetched', async () => {
    let answer!: (value: Result<string>) => void;
    jest.mocked(streamGreeting).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    arrangeStores({ characters: [makeCharacter()] });
    openChat();
    await flush();
    expect(screen.getByTestId('strip-typing-indicator')).toBeTruthy();
    await act(async () => answer({ ok: true, value: 'Hi, I am Aiko.' }));
    expect(screen.queryByTestId('strip-typing-indicator')).toBeNull();
  });
});

describe('ChatPage while a reply is written', () => {
  // Pieces are shown with the next frame.
  const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

  async function sendUnderWay(line: string) {
    const stream = controlledStream();
    jest.mocked(streamChat).mockImplementationOnce(stream.call);
    fireEvent.changeText(screen.getByTestId('chat-input'), line);
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    return stream;
  }

  test('the strip shows the typing indicator until the first piece, then the reply as it grows, formatted', async () => {
    openChat();
    await flush();
    const stream = await sendUnderWay('Tell me');
    expect(screen.getByTestId('strip-typing-indicator')).toBeTruthy();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《You》Tell me', { exact: true });
    stream.piece('*smiles* Once');
    await nextFrame();
    expect(screen.queryByTestId('strip-typing-indicator')).toBeNull();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》smiles Once', { exact: true });
    expect(screen.getByText('smiles')).toHaveStyle({ fontStyle: 'italic' });
    stream.piece(' upon a time');
    await nextFrame();
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》smiles Once upon a time', { exact: true });
    await act(async () => stream.done());
    expect(screen.getByTestId('chat-strip')).toHaveTextContent('《Aiko》smiles Once upon a time', { exact: true });
    expect(screen.getByTestId('send-button')).toBeTruthy();
  });

  test('in the list a reply whose stream broke says Reconnecting… under what came, until it grows again', async () => {
    openChat();
    switchToList();
    await flush();
    const stream = await sendUnderWay('Tell me');
    const resumed = controlledStream();
    jest.mocked(streamChat).mockImplementationOnce(resumed.call);
    stream.piece('Half a story');
    await nextFrame();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    await act(async () => stream.fail({ kind: 'offline' }));
    await flush();
    expect(within(screen.getByTestId('growing-bubble')).getByText('Half a story')).toBeTruthy();
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    resumed.piece('Half a story, whole.');
    await nextFrame();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    await act(async () => resumed.done());
    expect(screen.getAllByTestId('chat-bubble').at(-1)).toHaveProp('accessibilityLabel', 'Half a story, whole.');
  });

  test('in the list the reply grows in its own row; Stop, in the place of Send, keeps it as the reply', async () => {
    openChat();
    switchToList();
    await flush();
    const stream = await sendUnderWay('Tell me');
    expect(screen.getByLabelText('Aiko is typing')).toBeTruthy();
    expect(screen.queryByTestId('send-button')).toBeNull();
    stream.piece('Half a story');
    await nextFrame();
    expect(screen.queryByLabelText('Aiko is typing')).toBeNull();
    expect(within(screen.getByTestId('growing-bubble')).getByText('Half a story')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await flush();
    expect(screen.queryByTestId('growing-bubble')).toBeNull();
    expect(useMessageStore.getState().getMessagesByCharacterId('char-a').map((m) => m.text)).toEqual([
      'Half a story',
      'Tell me',
      'Hello, I am Aiko.',
    ]);
    expect(screen.getAllByTestId('chat-bubble').at(-1)).toHaveProp('accessibilityLabel', 'Half a story');
    expect(screen.getByTestId('send-button')).toBeTruthy();
  });
});
