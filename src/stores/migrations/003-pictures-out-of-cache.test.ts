import { copyAsync } from 'expo-file-system/legacy';

import { useCharacterStore } from '@/stores/character-store';
import { storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter } from '@test/fixtures/chat-fixtures';

import { movePicturesOutOfCache } from './003-pictures-out-of-cache';

const mockFiles = new Set<string>();
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockFiles.has(uri) })),
  copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    if (!mockFiles.has(from)) throw new Error('no such file');
    mockFiles.add(to);
  }),
  moveAsync: jest.fn(),
}));

const updatedAt = new Date(Date.now() - 86_400_000).toISOString();
const pictureOf = (id: string) => useCharacterStore.getState().getCharacterById(id)?.imageUrl;

beforeAll(storesReadBack);

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

test('each picture still in the cache folder is copied into the picture folder; the rest stay as they are', async () => {
  mockFiles.add('file:///cache/ImageManipulator/a.jpg');
  mockFiles.add('file:///documents/pictures/kept.jpg');
  const characters = [
    makeCharacter({ characterId: 'cached', imageUrl: 'file:///cache/ImageManipulator/a.jpg', updatedAt }),
    makeCharacter({ characterId: 'gone', imageUrl: 'file:///cache/ImageManipulator/gone.jpg', updatedAt }),
    makeCharacter({ characterId: 'kept', imageUrl: 'file:///documents/pictures/kept.jpg', updatedAt }),
    makeCharacter({ characterId: 'shipped', imageUrl: 3, updatedAt }),
    makeCharacter({ characterId: 'none', imageUrl: null, updatedAt }),
  ];
  useCharacterStore.setState({ characters });

  await movePicturesOutOfCache();

  expect(pictureOf('cached')).toMatch(/^file:\/\/\/documents\/pictures\/[0-9a-f-]{36}\.jpg$/);
  expect(mockFiles.has(pictureOf('cached') as string)).toBe(true);
  // The cache file is left for the system; nothing is taken away.
  expect(mockFiles.has('file:///cache/ImageManipulator/a.jpg')).toBe(true);
  expect(useCharacterStore.getState().characters.slice(1)).toEqual(characters.slice(1));
  // Moving a file is no edit: the character keeps its times (and its place in a list sorted by them).
  expect(useCharacterStore.getState().getCharacterById('cached')?.updatedAt).toBe(updatedAt);
  expect(copyAsync).toHaveBeenCalledTimes(1);
});

test('a copy that fails leaves the character as it was, to be tried again next run', async () => {
  mockFiles.add('file:///cache/b.jpg');
  jest.mocked(copyAsync).mockRejectedValueOnce(new Error('disk full'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useCharacterStore.setState({ characters: [makeCharacter({ characterId: 'cached', imageUrl: 'file:///cache/b.jpg' })] });
  await movePicturesOutOfCache();
  expect(pictureOf('cached')).toBe('file:///cache/b.jpg');
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

test('a picture changed while its old file was being copied keeps the new picture', async () => {
  mockFiles.add('file:///cache/c.jpg');
  useCharacterStore.setState({ characters: [makeCharacter({ characterId: 'cached', imageUrl: 'file:///cache/c.jpg' })] });
  jest.mocked(copyAsync).mockImplementationOnce(async ({ to }) => {
    useCharacterStore.getState().updateCharacterImage('cached', 'file:///documents/pictures/new.jpg');
    mockFiles.add(to);
  });
  await movePicturesOutOfCache();
  expect(pictureOf('cached')).toBe('file:///documents/pictures/new.jpg');
});
