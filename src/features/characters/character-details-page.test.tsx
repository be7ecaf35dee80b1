import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { newChatRecord } from '@/domain/chat';
import { createUserMessage } from '@/domain/message';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickImageFromLibrary } from '@/platform/image-picker';
import { quickPressMs } from '@/components/header-press-gate';
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';

import { CharacterDetailsPage } from './character-details-page';
import { v2Card } from '@test/fixtures/cards';
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { freeHeaderButtonsAfterEachTest } from '@test/header-press-timers';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: jest.fn(),
  Stack: { Screen: jest.requireActual('@test/mocks/header-screen').HeaderScreen },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/image-picker', () => ({ pickImageFromLibrary: jest.fn(), takePhoto: jest.fn() }));
jest.mock('@/platform/compress-image', () => ({
  compressImage: jest.fn(async (uri: string) => ({ uri: `${uri}.small.jpg`, width: 560, height: 560 })),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const mockParams = useLocalSearchParams as jest.Mock;
const mockShowAlert = showAlert as jest.Mock;
const mockLibrary = pickImageFromLibrary as jest.Mock;

const stored = () => useCharacterStore.getState().characters;
const shownImage = (): string => {
  const [source] = screen.getByTestId('selectable-image').props.source;
  return source.uri ?? source.testUri;
};

/** Presses the header's Delete and answers the alert with the button of that text. */
function deleteFromHeader(answer: 'Cancel' | 'OK') {
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // A header press holds the header buttons for a moment.
  act(() => jest.advanceTimersByTime(quickPressMs));
  const [title, message, buttons, options] = mockShowAlert.mock.calls.at(-1) as [string, string, AlertButton[], object];
  expect([title, message, options]).toEqual(['Delete', 'Are you sure you want to delete this character?', { cancelable: false }]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['OK', undefined],
  ]);
  act(() => buttons.find((b) => b.text === answer)?.onPress?.());
}

async function choose(option: 'Library' | 'Delete') {
  fireEvent.press(screen.getByRole('button', { name: 'Select Photo' }));
  // The sheet's Delete, not the header's.
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('pickup-card')).getByRole('button', { name: option }));
  });
}

freeHeaderButtonsAfterEachTest();

beforeEach(() => {
  jest.clearAllMocks();
  mockParams.mockReturnValue({ characterId: 'c-1' });
  useCharacterStore.setState({
    characters: [makeTestCharacter(), makeTestCharacter({ characterId: 'c-2', characterName: 'Other' })],
  });
  useMessageStore.setState({ messages: {}, chats: {}, openChats: {} });
});

describe('showing a character', () => {
  test('lists the twelve fields in order, the name marked required', () => {
    render(<CharacterDetailsPage />);
    const rows = screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('row-'));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Name: Mira', 'Gender: Female', 'Age: 30', 'Occupation: Pilot', 'Background: Grew up by the sea.',
      'Relationship: Neighbour', 'Hobbies: Chess', 'Personality: Calm', 'Speech Pattern: Short sentences',
      'Catchphrase: Onward!', 'Likes: Tea', 'Dislikes: Noise',
    ]);
    expect(within(screen.getByTestId('row-characterName')).getByText(' *')).toBeOnTheScreen();
    expect(screen.getAllByText(' *')).toHaveLength(1);
  });

  test.each([
    ['the name', 'Mira', 'Mira'],
    ['a stand-in for a blank name', '  ', 'Character picture'],
  ])('the picture says %s to a screen reader', (_case, characterName, said) => {
    useCharacterStore.setState({ characters: [makeTestCharacter({ characterName })] });
    render(<CharacterDetailsPage />);
    expect(screen.getByTestId('selectable-image').props.accessibilityLabel).toBe(said);
  });

  test('an empty field still opens the editor for that field', () => {
    useCharacterStore.setState({ characters: [makeTestCharacter({ hobby: '' })] });
    render(<CharacterDetailsPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Hobbies: ' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/character-editor',
      params: { editItem: 'hobby', characterId: 'c-1' },
    });
  });

  test('shows an edit made elsewhere', () => {
    render(<CharacterDetailsPage />);
    act(() => useCharacterStore.getState().updateCharacter('c-1', { hobby: 'Sailing' }));
    expect(screen.getByRole('button', { name: 'Hobbies: Sailing' })).toBeOnTheScreen();
  });

  test.each([
    ['from a card shows the Card group between the twelve rows and the transfer actions', { originalCard: v2Card }, true],
    ['made here shows no Card group', {}, false],
  ])('a character %s', (_label, overrides, shown) => {
    useCharacterStore.setState({ characters: [makeTestCharacter(overrides)] });
    render(<CharacterDetailsPage />);
    // In drawing order; a composite and its host carry the same testID, so each is taken once.
    const ids = ['row-dislikedThings', 'card-group', 'details-export-card'];
    const order = new Set(screen.UNSAFE_root.findAll((node) => ids.includes(node.props.testID)).map((node) => node.props.testID));
    expect([...order]).toEqual(shown ? ['row-dislikedThings', 'card-group', 'details-export-card'] : ['row-dislikedThings', 'details-export-card']);
  });

  test.each([
    ['its first chat, never talked in', {}, {}, 'c-1'],
    [
      'the chat it used last',
      { 'c-1': newChatRecord('c-1', 'c-1', '2024-01-01T00:00:00.000Z'), later: newChatRecord('later', 'c-1', '2024-01-02T00:00:00.000Z') },
      { 'c-1': 'later' },
      'later',
    ],
  ])('the chat button opens %s of this character, by the chat\'s id', (_label, chats, openChats, chatId) => {
    useMessageStore.setState({ chats, openChats });
    render(<CharacterDetailsPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Start chat' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/chat/[chatId]', params: { chatId } });
  });

  test('a record that arrives after the page opened is shown (a link opened on the first start)', () => {
    mockParams.mockReturnValue({ characterId: 'seed-1' });
    useCharacterStore.setState({ characters: [], isHydrated: false });
    render(<CharacterDetailsPage />);
    // Only the header's Delete until the record is there.
    expect(screen.queryAllByRole('button').map((b) => b.props.testID)).toEqual(['header-delete']);
    act(() => useCharacterStore.setState({ isHydrated: true }));
    // The seeds go in without renewing lastUpdated.
    act(() => useCharacterStore.getState().initializeCharacters([makeTestCharacter({ characterId: 'seed-1', characterName: 'Seed' })]));
    expect(screen.getByRole('button', { name: 'Name: Seed' })).toBeOnTheScreen();
    expect(screen.queryByTestId('unknown-character')).toBeNull();
  });

  test.each([
    ['before the store is read back', false, false],
    ['once the store is read back', true, true],
  ])('an unknown identifier %s: no record, the notice only once known, and Delete deletes nothing', (_case, isHydrated, notice) => {
    mockParams.mockReturnValue({ characterId: 'missing' });
    useCharacterStore.setState({ isHydrated });
    render(<CharacterDetailsPage />);
    expect(screen.queryByTestId('row-characterName')).toBeNull();
    expect(screen.queryByTestId('unknown-character') !== null).toBe(notice);
    if (notice) {
      expect(screen.getByText('This character no longer exists. Go back to the list to pick another one.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
      expect(mockRouter.replace).toHaveBeenCalledWith('/');
    } else {
      expect(screen.queryAllByRole('button').map((b) => b.props.testID)).toEqual(['header-delete']);
    }
    const before = stored();
    deleteFromHeader('OK');
    act(() => jest.runAllTimers());
    expect(stored()).toEqual(before);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('picture choices on the details screen', () => {
  test('Library shows the picture and stores it in the record', async () => {
    mockLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] });
    render(<CharacterDetailsPage />);
    await choose('Library');
    expect(shownImage()).toBe('file:///photo.jpg.small.jpg');
    expect(stored()[0]?.imageUrl).toBe('file:///photo.jpg.small.jpg');
    expect(stored()[1]?.imageUrl).toBeNull();
  });

  test('Delete on a seed character replaces the shipped picture by the no-image picture, in the store too', async () => {
    useCharacterStore.setState({ characters: [makeTestCharacter({ imageUrl: 1, createdBy: 'system' })] });
    render(<CharacterDetailsPage />);
    expect(shownImage()).toMatch(/character1\.jpg$/);
    await choose('Delete');
    expect(shownImage()).toMatch(/noimage\.jpg$/);
    expect(stored()[0]?.imageUrl).toBeNull();
  });

  test('a cancelled picker keeps the picture shown and stored', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useCharacterStore.setState({ characters: [makeTestCharacter({ imageUrl: 'file:///old.jpg' })] });
    mockLibrary.mockResolvedValue({ canceled: true, assets: null });
    const { lastUpdated } = useCharacterStore.getState();
    render(<CharacterDetailsPage />);
    await choose('Library');
    expect(shownImage()).toBe('file:///old.jpg');
    expect(stored()[0]?.imageUrl).toBe('file:///old.jpg');
    expect(useCharacterStore.getState().lastUpdated).toBe(lastUpdated);
  });
});

describe('deleting', () => {
  test('the header carries Delete', () => {
    render(<CharacterDetailsPage />);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button.props.testID).toBe('header-delete');
  });

  test('Cancel keeps the character and the screen', () => {
    render(<CharacterDetailsPage />);
    const before = stored();
    deleteFromHeader('Cancel');
    expect(stored()).toBe(before);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('OK removes the record, keeps its messages, then goes back after a zero wait', () => {
    const message = createUserMessage('hello');
    useMessageStore.getState().addMessage('c-1', message);
    const { lastUpdated } = useCharacterStore.getState();
    render(<CharacterDetailsPage />);

    deleteFromHeader('OK');
    expect(stored().map((c) => c.characterId)).toEqual(['c-2']);
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The page keeps the record it last read until it has gone.
    expect(screen.getByRole('button', { name: 'Name: Mira' })).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(0));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(useMessageStore.getState().messages['c-1']).toEqual([message]);
    expect(useCharacterStore.getState().lastUpdated).toBe(lastUpdated);
  });
});
