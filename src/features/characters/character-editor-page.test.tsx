/*
 * Renders the editor page over the character store with a mocked router, and checks what Save
 * writes, which routes give no editor and when a typed draft comes back. Route parameters and the
 * store are set before each render, because the page reads both while it first draws. Draft
 * storage is asynchronous, so those tests wait for a write or a read to land before they judge the
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Keyboard } from 'react-native';

import { type Character } from '@/domain/character';
import { useCharacterStore } from '@/stores/character-store';

import { CharacterEditorPage } from './character-editor-page';
import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { PROPERTY_DRAFT_KEY } from './property-draft';

/**
 * The mock prefix matters: Jest lifts jest.mock above this line and lets its factory refer only to
 * outer variables named that way. The factory's arrow reads the object when a component asks for
 * the router, by which time it exists.
 */
const mockRouter = { back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: jest.fn() }));

const mockParams = useLocalSearchParams as jest.Mock;
/**
 * Lies far enough back that a stamp written during a test differs from it, which is how the tests
 * tell a store write from none.
 */
const OLD_STAMP = '2000-01-01T00:00:00.000Z';

/**
 * Reads the store anew on each call, so it gives the record as it is after a save, not the one
 * that was seeded.
 */
const stored = () => useCharacterStore.getState().characters[0] as Character;
const input = () => screen.getByTestId('property-input');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

/**
 * The id must be the fixture's own, or the editor finds no character and draws nothing. Zustand's
 * setState merges, so the store's actions survive the seeding.
 */
function openEditor(editItem: string, character: Character = makeTestCharacter()) {
  mockParams.mockReturnValue({ editItem, characterId: 'c-1' });
  useCharacterStore.setState({ characters: [character], lastUpdated: OLD_STAMP });
  render(<CharacterEditorPage />);
}

// Resets call counts, so that each case can expect exactly one back call of its own.
beforeEach(() => jest.clearAllMocks());

test('shows the field label as heading, the stored value and Save', () => {
  openEditor('hobby');
  expect(screen.getByRole('header', { name: 'Hobbies' })).toBeOnTheScreen();
  expect(input().props.value).toBe('Chess');
  expect(input().props.multiline).toBe(true);
  expect(input().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ maxHeight: 160 })]));
});

describe('saving', () => {
  // The editor compares the raw typed text with the stored one and trims only when writing. So '
  // Chess ' differs from 'Chess' and is written as 'Chess' with a new stamp, while an untouched '
  // Chess  ' is equal and keeps its blanks.
  test.each([
    ['stores the trimmed text', 'Chess', '  Go and chess \n', 'Go and chess', true],
    ['renews the stamp when only blanks were added', 'Chess', ' Chess ', 'Chess', true],
    ['stores nothing when the text is unchanged', 'Chess', 'Chess', 'Chess', false],
    ['keeps a stored value with blanks when saved unchanged', '  Chess  ', '  Chess  ', '  Chess  ', false],
    ['stores the empty text', 'Chess', '', '', true],
  ])('%s', (_, storedValue, typed, expected, renewsStamp) => {
    openEditor('hobby', makeTestCharacter({ hobby: storedValue }));
    if (typed !== storedValue) fireEvent.changeText(input(), typed);
    save();
    expect(stored().hobby).toBe(expected);
    expect(useCharacterStore.getState().lastUpdated !== OLD_STAMP).toBe(renewsStamp);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('changes only the edited field', () => {
    const character = makeTestCharacter();
    openEditor('characterName', character);
    fireEvent.changeText(input(), '');
    save();
    expect(stored()).toEqual({ ...character, characterName: '', updatedAt: expect.any(String) });
  });

  // The missing value is undefined, which differs from the empty text shown, so Save writes ''
  // although nothing was typed.
  test('a record that lacks the field opens empty and saving adds the field', () => {
    const { catchphrase: _, ...withoutCatchphrase } = makeTestCharacter();
    openEditor('catchphrase', withoutCatchphrase as Character);
    expect(input().props.value).toBe('');
    save();
    expect(stored().catchphrase).toBe('');
  });
});

test('a change of the stored value replaces the typed text', () => {
  openEditor('hobby');
  fireEvent.changeText(input(), 'typed');
  act(() => useCharacterStore.getState().updateCharacter('c-1', { hobby: 'Sailing' }));
  expect(input().props.value).toBe('Sailing');
});

// The unknown id passes the page's field check and stops in the editor, which returns null without
// a character; the other two stop at the field check.
test.each([
  ['an unknown character', 'hobby', 'missing'],
  ['a field that is not a text of the character', 'characterId', 'c-1'],
  ['the picture field', 'imageUrl', 'c-1'],
])('%s gives an editor without content', (_, editItem, characterId) => {
  mockParams.mockReturnValue({ editItem, characterId });
  useCharacterStore.setState({ characters: [makeTestCharacter()] });
  render(<CharacterEditorPage />);
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByTestId('property-input')).toBeNull();
});

// A numeric target, as on the phone, never counts as a text field; an object whose tagName is
// TEXTAREA does, so no dismissal is expected.
test.each([
  ['beside the field hides the keyboard', { target: 11 }, 1],
  ['inside the browser text field leaves it open', { target: { tagName: 'TEXTAREA' } }, 0],
])('a tap %s', (_, nativeEvent, dismissals) => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  openEditor('hobby');
  fireEvent.press(screen.getByTestId('property-editor'), { nativeEvent });
  expect(dismiss).toHaveBeenCalledTimes(dismissals);
  expect(stored().hobby).toBe('Chess');
});

describe('the typed text outlives a reload', () => {
  const draftStored = async () => {
    const { storage } = jest.requireActual<typeof import('@/platform/storage')>('@/platform/storage');
    return storage.getItem(PROPERTY_DRAFT_KEY);
  };

  test('a fresh editor over the same stored value shows what was typed; the record waits for Save', async () => {
    openEditor('hobby');
    fireEvent.changeText(input(), 'Go');
    // Until the write lands this parses to null, the match fails and waitFor tries again.
    await waitFor(async () => expect(JSON.parse((await draftStored()) ?? 'null')).toMatchObject({ text: 'Go', storedText: 'Chess' }));
    expect(stored().hobby).toBe('Chess');

    // A reload: the page starts again without having been left.
    render(<CharacterEditorPage />);
    // The first editor is deliberately not unmounted, since its cleanup would drop the draft. The
    // new one starts with 'Chess' and changes once the draft has been read.
    await waitFor(() => expect(screen.getAllByTestId('property-input').at(-1)?.props.value).toBe('Go'));
  });

  test.each([
    ['another field', 'job', 'Chess'],
    ['a stored value changed since', 'hobby', 'Go fishing'],
  ])('a draft typed over %s is not offered', async (_name, field, storedHobby) => {
    openEditor('hobby');
    fireEvent.changeText(input(), 'Go');
    await waitFor(async () => expect(await draftStored()).not.toBeNull());
    screen.unmount();
    // Unmounting has just cleared the draft, so it is written back by hand to stand for one left
    // by a reload.
    await act(async () => {
      const { storage } = jest.requireActual<typeof import('@/platform/storage')>('@/platform/storage');
      await storage.setItem(PROPERTY_DRAFT_KEY, JSON.stringify({ characterId: 'c-1', propertyName: 'hobby', storedText: 'Chess', text: 'Go' }));
    });
    openEditor(field, makeTestCharacter({ hobby: storedHobby }));
    // Lets the pending draft read finish; without it the check below could pass before a draft had
    // any chance to appear.
    await act(async () => {});
    expect(input().props.value).not.toBe('Go');
  });

  test('leaving by the back action drops the draft', async () => {
    openEditor('hobby');
    fireEvent.changeText(input(), 'Go');
    // Waits for the draft to exist first, otherwise finding null after the unmount would prove
    // nothing.
    await waitFor(async () => expect(await draftStored()).not.toBeNull());
    screen.unmount();
    await waitFor(async () => expect(await draftStored()).toBeNull());
  });
});
