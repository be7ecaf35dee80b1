import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { compressImage } from '@/platform/compress-image';
import { pickImageFromLibrary, takePhoto } from '@/platform/image-picker';
import { quickPressMs } from '@/components/header-press-gate';
import { useCharacterStore } from '@/stores/character-store';

import { CharacterCreatorPage } from './character-creator-page';
import { freeHeaderButtonsAfterEachTest } from '@test/header-press-timers';

const mockRouter = { back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: jest.requireActual('@test/mocks/header-screen').HeaderScreen },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/image-picker', () => ({ pickImageFromLibrary: jest.fn(), takePhoto: jest.fn() }));
jest.mock('@/platform/compress-image', () => ({ compressImage: jest.fn() }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const mockShowAlert = showAlert as jest.Mock;
const mockLibrary = pickImageFromLibrary as jest.Mock;
const mockCamera = takePhoto as jest.Mock;
const mockCompress = compressImage as jest.Mock;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The header's Save, then the moment a header press holds the buttons (so the next press counts). */
function pressHeaderSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  act(() => jest.advanceTimersByTime(quickPressMs));
}
// expo-image hands its view a list of sources; shipped pictures show as their asset path.
const shownImage = (): string => {
  const [source] = screen.getByTestId('selectable-image').props.source;
  return source.uri ?? source.testUri;
};
const stored = () => useCharacterStore.getState().characters;

async function choose(option: 'Camera' | 'Library' | 'AI' | 'Delete') {
  fireEvent.press(screen.getByRole('button', { name: 'Select Photo' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: option }));
  });
}

freeHeaderButtonsAfterEachTest();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useCharacterStore.setState({ characters: [] });
  mockCompress.mockImplementation(async (uri: string) => ({ uri: `${uri}.small.jpg`, width: 560, height: 560 }));
});

describe('creating', () => {
  test('shows the twelve labelled rows in order, the name marked required', () => {
    render(<CharacterCreatorPage />);
    const labels = screen.getAllByLabelText(/.+/).filter((e) => e.props.testID?.startsWith('input-'));
    expect(labels.map((e) => e.props.accessibilityLabel)).toEqual([
      'Name', 'Gender', 'Age', 'Occupation', 'Background', 'Relationship',
      'Hobbies', 'Personality', 'Speech Pattern', 'Catchphrase', 'Likes', 'Dislikes',
    ]);
    expect(screen.getByTestId('input-characterBackground').props.multiline).toBe(true);
    expect(screen.getByTestId('input-characterName').props.multiline).toBe(false);
    expect(screen.getAllByText(' *')).toHaveLength(1);
  });

  test.each([[''], ['   '], ['\n\t ']])('a name of %j is refused, every Save checks again', (name) => {
    render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), name);
    pressHeaderSave();
    pressHeaderSave();
    expect(mockShowAlert).toHaveBeenCalledTimes(2);
    expect(mockShowAlert).toHaveBeenCalledWith('Creation', 'Character name is required', [{ text: 'OK' }]);
    expect(stored()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('after a refused Save, a corrected name creates the character once', () => {
    render(<CharacterCreatorPage />);
    pressHeaderSave();
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    pressHeaderSave();
    expect(stored().map((c) => c.characterName)).toEqual(['Ava']);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a quick second press of Save creates one character and goes back once', () => {
    render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(stored().map((c) => c.characterName)).toEqual(['Ava']);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a name with surrounding blanks is stored as typed', () => {
    render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), '  Ava  ');
    pressHeaderSave();
    expect(stored()[0]?.characterName).toBe('  Ava  ');
  });

  test('a character with only a name gets empty texts, no picture and the bookkeeping fields', () => {
    render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    pressHeaderSave();
    const [character] = stored();
    expect(character).toEqual({
      characterName: 'Ava',
      gender: '',
      age: '',
      job: '',
      characterBackground: '',
      relationWithUser: '',
      hobby: '',
      personality: '',
      speechPattern: '',
      catchphrase: '',
      favoriteThings: '',
      dislikedThings: '',
      imageUrl: null,
      characterId: expect.stringMatching(UUID_V4),
      conversationCount: 0,
      niceChat: [],
      badChat: [],
      lastTalkSummary: '',
      createdBy: 'user',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      lastTalkedAt: null,
      lastTalkedAtISOString: null,
    });
    expect(console.log).toHaveBeenCalledWith('useCharacterCreate', expect.stringMatching(/Z$/));
  });

  test('every typed field lands in its own record field; two saves with one name make two characters', () => {
    const { unmount } = render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    fireEvent.changeText(screen.getByTestId('input-hobby'), 'Kites');
    fireEvent.changeText(screen.getByTestId('input-characterBackground'), 'Line one\nLine two');
    fireEvent.changeText(screen.getByTestId('input-dislikedThings'), 'Rain');
    pressHeaderSave();
    unmount();
    render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    pressHeaderSave();
    const [first, second] = stored();
    expect(first).toMatchObject({ hobby: 'Kites', characterBackground: 'Line one\nLine two', dislikedThings: 'Rain', age: '' });
    expect(second?.characterName).toBe('Ava');
    expect(second?.characterId).not.toBe(first?.characterId);
  });
});

describe('picture choices on the creator', () => {
  test.each([
    ['Library', mockLibrary],
    ['Camera', mockCamera],
  ] as const)('%s changes only the form until Save, then the record', async (option, picker) => {
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] });
    render(<CharacterCreatorPage />);
    await choose(option);
    expect(mockCompress).toHaveBeenCalledWith('file:///photo.jpg');
    expect(shownImage()).toBe('file:///photo.jpg.small.jpg');
    expect(screen.queryByText('Select Photo')).toBeNull();
    expect(stored()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    pressHeaderSave();
    expect(stored()[0]?.imageUrl).toBe('file:///photo.jpg.small.jpg');
  });

  test('a picture chosen and then removed leaves the new character without one', async () => {
    mockLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] });
    render(<CharacterCreatorPage />);
    await choose('Library');
    await choose('Delete');
    expect(shownImage()).toMatch(/noimage\.jpg$/);
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    pressHeaderSave();
    expect(stored()[0]?.imageUrl).toBeNull();
  });

  test.each([
    ['canceled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
    ['null', null],
  ])('a %s picker result keeps the picture and closes the sheet', async (_, result) => {
    mockLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///first.jpg' }] }).mockResolvedValueOnce(result);
    render(<CharacterCreatorPage />);
    await choose('Library');
    await choose('Library');
    expect(console.log).toHaveBeenCalledWith('result is null or canceled');
    expect(shownImage()).toBe('file:///first.jpg.small.jpg');
    expect(screen.queryByText('Select Photo')).toBeNull();
  });

  test('a file the resizer cannot read keeps the picture and the sheet open', async () => {
    mockLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///notes.txt' }] });
    mockCompress.mockRejectedValue(new Error('not an image'));
    render(<CharacterCreatorPage />);
    await choose('Library');
    expect(shownImage()).toMatch(/noimage\.jpg$/);
    expect(screen.getByText('Select Photo')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('pickup-backdrop'), 'responderRelease');
    await waitFor(() => expect(screen.queryByText('Select Photo')).toBeNull());
  });

  test('AI opens the generator and leaves the form alone', async () => {
    render(<CharacterCreatorPage />);
    fireEvent.changeText(screen.getByTestId('input-characterName'), 'Ava');
    await choose('AI');
    expect(mockRouter.push).toHaveBeenCalledWith('/(home)/generate-image');
    expect(screen.getByTestId('input-characterName').props.value).toBe('Ava');
    expect(stored()).toEqual([]);
  });

  test('the sheet stays open while the picker is shown', async () => {
    let finish: (value: unknown) => void = () => undefined;
    mockLibrary.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<CharacterCreatorPage />);
    await choose('Library');
    expect(screen.getByText('Select Photo')).toBeOnTheScreen();
    await act(async () => finish({ canceled: true, assets: null }));
    expect(screen.queryByText('Select Photo')).toBeNull();
  });
});
