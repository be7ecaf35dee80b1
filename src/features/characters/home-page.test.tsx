import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Character } from '@/domain/character';
import { useCharacterStore } from '@/stores/character-store';
import { whenFirstListDrawn } from '@/stores/first-list-drawn';
import type { createFakeStorage } from '@test/fake-storage';

import { HomePage } from './home-page';

// The store reads from an engine whose read-back the test lets go.
jest.mock('@/platform/storage', () => {
  const { createFakeStorage: create } = jest.requireActual('@test/fake-storage');
  const fake = create();
  fake.holdReads();
  return { storage: fake.storage, fake };
});
const { fake } = jest.requireMock<{ fake: ReturnType<typeof createFakeStorage> }>('@/platform/storage');

const mockPush = jest.fn();
// The header's buttons have their own test.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), Stack: { Screen: () => null } }));

const seedNames = ['Ryan Mitchell', 'Olivia Bennett', 'Henry Callahan', 'Maddie Quinn'];
const rowNames = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

async function readBack() {
  await act(async () => {
    fake.releaseReads();
    await useCharacterStore.persistence.readBack;
  });
}

describe('HomePage', () => {
  // First in this file: it starts on an unread store, and the start is over once per run.
  test('shows only the placeholder before read-back, then the four seeds in order; the start is over once they are drawn', async () => {
    let startOver = false;
    void whenFirstListDrawn().then(() => {
      startOver = true;
    });
    render(<HomePage />);
    expect(screen.getByTestId('home-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('character-list')).toBeNull();
    expect(useCharacterStore.getState().characters).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(startOver).toBe(false);

    await readBack();

    expect(screen.queryByTestId('home-placeholder')).toBeNull();
    expect(rowNames()).toEqual(seedNames);
    // The frame after the rows were committed (a hidden page's stand-in timer is 50 ms).
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(startOver).toBe(true);
    expect(useCharacterStore.getState().characters.map((c) => c.characterId)).toEqual([
      'system-character1',
      'system-character2',
      'system-character3',
      'system-character4',
    ]);
  });

  test('an empty store shows the seeds in the pass that finds it empty, before the store has taken them', () => {
    const { initializeCharacters } = useCharacterStore.getState();
    // The store takes the seeds, but its update reaches the screen only once it has mounted: the rows must not wait for it.
    useCharacterStore.setState({ characters: [], initializeCharacters: () => undefined });
    const { unmount } = render(<HomePage />);
    try {
      expect(rowNames()).toEqual(seedNames);
    } finally {
      unmount();
      useCharacterStore.setState({ initializeCharacters });
    }
  });

  test('a tap on a row opens that character’s details', async () => {
    render(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Henry Callahan' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/character-details', params: { characterId: 'system-character3' } });
  });

  test('a new character shows at the end; two with one name are two rows', async () => {
    render(<HomePage />);
    const seed = useCharacterStore.getState().characters[0];
    const copy = (characterId: string): Character => ({ ...seed, characterId, createdBy: 'user', imageUrl: null });
    act(() => {
      useCharacterStore.getState().addCharacter(copy('u1'));
      useCharacterStore.getState().addCharacter(copy('u2'));
    });
    expect(rowNames()).toEqual([...seedNames, 'Ryan Mitchell', 'Ryan Mitchell']);
  });

  test('deleting every character brings the four seeds back, unedited', async () => {
    render(<HomePage />);
    act(() => useCharacterStore.getState().updateCharacter('system-character2', { characterName: 'Edited' }));
    expect(screen.getByRole('button', { name: 'Edited' })).toBeOnTheScreen();

    act(() => {
      for (const { characterId } of [...useCharacterStore.getState().characters]) {
        useCharacterStore.getState().deleteCharacter(characterId);
      }
    });

    expect(rowNames()).toEqual(seedNames);
  });
});
