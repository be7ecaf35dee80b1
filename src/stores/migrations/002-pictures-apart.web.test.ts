import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { createFakeStorage } from '@test/fake-storage';

import { createCharacterStore } from '../character-store';
import { beforePicturesKey, movePicturesApart } from './002-pictures-apart.web';

// The app's own store (created on import) reads from a fake too, not from a missing IndexedDB.
jest.mock('@/platform/storage', () => ({ storage: jest.requireActual('@test/fake-storage').createFakeStorage().storage }));

const pictureA = 'data:image/jpeg;base64,/9j/AAAA';
const pictureB = 'data:image/png;base64,iVBORw0K';
const characters = [
  makeTestCharacter({ characterId: 'a1', imageUrl: pictureA }),
  makeTestCharacter({ characterId: 'a2', imageUrl: pictureA }),
  makeTestCharacter({ characterId: 'b', imageUrl: pictureB }),
  makeTestCharacter({ characterId: 'shipped', imageUrl: 2 }),
  makeTestCharacter({ characterId: 'none', imageUrl: null }),
  makeTestCharacter({ characterId: 'file', imageUrl: 'quorrin-picture:earlier' }),
];
const storedText = JSON.stringify({ characters, isLoading: false, isHydrated: true, lastUpdated: '2025-01-02T00:00:00.000Z' });
const noYield = async () => undefined;

async function setUp() {
  const fake = createFakeStorage({ 'character-store': storedText });
  const store = createCharacterStore({ storage: fake.storage });
  await store.persistence.readBack;
  let kept = 0;
  const keep = jest.fn(async (_dataUrl: string) => `quorrin-picture:moved-${++kept}`);
  return { fake, store, keep };
}

const picturesOf = (list: { characterId: string; imageUrl: unknown }[]) => Object.fromEntries(list.map((c) => [c.characterId, c.imageUrl]));

describe('moving inline pictures out of the character records', () => {
  test('keeps the stored snapshot aside, keeps each picture once, then gives the records their references', async () => {
    const { fake, store, keep } = await setUp();

    expect(await movePicturesApart(store, { storage: fake.storage, keep, yieldThread: noYield })).toBe(true);
    await store.persistence.whenWritten();

    expect(keep.mock.calls.map(([dataUrl]) => dataUrl)).toEqual([pictureA, pictureB]);
    const expected = { a1: 'quorrin-picture:moved-1', a2: 'quorrin-picture:moved-1', b: 'quorrin-picture:moved-2', shipped: 2, none: null, file: 'quorrin-picture:earlier' };
    expect(picturesOf(store.getState().characters)).toEqual(expected);
    expect(picturesOf(fake.stored('character-store').characters)).toEqual(expected);
    expect(fake.data.get(beforePicturesKey('character-store'))).toBe(storedText);
    // Not an edit: the records keep their times, every other field and their order.
    const movedRecords = store.getState().characters.map(({ imageUrl: _picture, ...rest }) => rest);
    expect(movedRecords).toEqual(characters.map(({ imageUrl: _picture, ...rest }) => rest));
    expect(store.getState().lastUpdated).toBe('2025-01-02T00:00:00.000Z');
  });

  test('a picture chosen while the move runs stays; the other records are moved', async () => {
    const { fake, store, keep } = await setUp();
    keep.mockImplementationOnce(async () => {
      store.getState().updateCharacterImage('a1', 'quorrin-picture:chosen');
      return 'quorrin-picture:moved-a';
    });

    await movePicturesApart(store, { storage: fake.storage, keep, yieldThread: noYield });

    expect(picturesOf(store.getState().characters)).toMatchObject({ a1: 'quorrin-picture:chosen', a2: 'quorrin-picture:moved-a' });
  });

  test.each([
    ['the side copy cannot be written', (f: ReturnType<typeof createFakeStorage>) => f.failWrites(), 'disk full'],
    [
      'the side copy reads back otherwise',
      (f: ReturnType<typeof createFakeStorage>) => {
        const set = f.storage.setItem as jest.Mock;
        set.mockImplementationOnce(async (key: string) => void f.data.set(key, 'cut off'));
      },
      'did not read back intact',
    ],
  ])('when %s nothing is kept apart and the records stay as they were', async (_case, breakIt, message) => {
    const { fake, store, keep } = await setUp();
    breakIt(fake);

    await expect(movePicturesApart(store, { storage: fake.storage, keep, yieldThread: noYield })).rejects.toThrow(message);

    expect(keep).not.toHaveBeenCalled();
    expect(store.getState().characters).toEqual(characters);
    expect(fake.data.get('character-store')).toBe(storedText);
  });

  test('when a picture cannot be kept, those kept before it are given; the rest stay inline and move on the next run', async () => {
    const { fake, store, keep } = await setUp();
    keep.mockResolvedValueOnce('quorrin-picture:moved-a').mockRejectedValueOnce(new Error('quota exceeded'));

    await expect(movePicturesApart(store, { storage: fake.storage, keep, yieldThread: noYield })).rejects.toThrow('quota exceeded');
    expect(picturesOf(store.getState().characters)).toMatchObject({ a1: 'quorrin-picture:moved-a', a2: 'quorrin-picture:moved-a', b: pictureB });
    await store.persistence.whenWritten();

    await movePicturesApart(store, { storage: fake.storage, keep, yieldThread: noYield });
    expect(keep.mock.calls.map(([dataUrl]) => dataUrl)).toEqual([pictureA, pictureB, pictureB]);
    expect(store.getState().characters.filter((c) => String(c.imageUrl).startsWith('data:'))).toEqual([]);
    // The first side copy stays as it was; the second run's copy (the records as they were then) is kept beside it.
    const sideKeys = [...fake.data.keys()].filter((k) => k.startsWith(beforePicturesKey('character-store'))).sort();
    expect(sideKeys).toHaveLength(2);
    expect(fake.data.get(sideKeys[0])).toBe(storedText);
    expect(fake.data.get(sideKeys[1])).toContain('quorrin-picture:moved-a');
    expect(fake.data.get(sideKeys[1])).toContain(pictureB);
  });

  test('records without inline pictures: nothing is read, kept or written', async () => {
    const fake = createFakeStorage({ 'character-store': JSON.stringify({ characters: [characters[3], characters[4]] }) });
    const store = createCharacterStore({ storage: fake.storage });
    const keep = jest.fn();
    const writesBefore = (fake.storage.setItem as jest.Mock).mock.calls.length;

    expect(await movePicturesApart(store, { storage: fake.storage, keep, yieldThread: noYield })).toBe(false);
    expect(keep).not.toHaveBeenCalled();
    expect((fake.storage.setItem as jest.Mock).mock.calls.slice(writesBefore).map(([key]) => key)).not.toContain(
      beforePicturesKey('character-store'),
    );
  });
});
