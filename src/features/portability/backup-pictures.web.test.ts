/*
 * Runs embedPictures and unpackPictures against the browser's picture store with a Map beneath it.
 * A stored reference goes out as a data: URL and comes back under a new reference whose bytes must
 * match. Both directions go through the mocked store module, so the tests and the code under test
 * work on the same entries, which last from one test to the next.
 */
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { installBlobShims } from '@test/browser-blob-shims';

import { embedPictures, unpackPictures } from './backup-pictures';

installBlobShims();

// The browser's picture store over a Map instead of IndexedDB.
jest.mock('@/platform/picture-store', () => {
  // Jest lifts this factory above the imports, so the Map and the real store module are obtained
  // inside it rather than from file scope.
  const entries = new Map<string, unknown>();
  const { createPictureStore } = jest.requireActual('@/platform/picture-store.web');
  const engine = {
    get: async (key: string) => entries.get(key),
    getMany: async (keys: string[]) => keys.map((key) => entries.get(key)),
    set: async (key: string, value: unknown) => void entries.set(key, value),
    del: async (key: string) => void entries.delete(key),
  };
  return { entries, ...createPictureStore(engine) };
});
const pictureStore = jest.requireMock<typeof import('@/platform/picture-store.web') & { entries: Map<string, unknown> }>('@/platform/picture-store');

/**
 * The bytes above 0x7f would change if any step handled the picture as UTF-8 text, which makes the
 * byte-for-byte comparison meaningful.
 */
const jpeg = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0 a small JPEG \xff\xd9')}`;

describe('pictures in backups, in the browser', () => {
  test('a kept picture travels as its bytes and comes back kept apart, byte for byte', async () => {
    const reference = await pictureStore.keepPicture(jpeg);
    const characters = [
      makeTestCharacter({ characterId: 'kept', imageUrl: reference }),
      makeTestCharacter({ characterId: 'inline', imageUrl: jpeg }),
      makeTestCharacter({ characterId: 'shipped', imageUrl: 3 }),
    ];

    const { characters: embedded, missing } = await embedPictures(characters);
    expect(missing).toBe(0);
    // The number 3 is not a string, so embedPictures hands that character back as it is.
    expect(embedded.map((c) => c.imageUrl)).toEqual([jpeg, jpeg, 3]);

    const restored = await unpackPictures(embedded);
    const [kept, inline, shipped] = restored.map((c) => c.imageUrl);
    expect(pictureStore.isKeptPicture(String(kept))).toBe(true);
    expect(pictureStore.isKeptPicture(String(inline))).toBe(true);
    // Unpacking makes a new entry even though the old reference still exists in the store.
    expect(kept).not.toBe(reference);
    expect(shipped).toBe(3);
    expect(await pictureStore.keptPictureAsDataUrl(String(kept))).toBe(jpeg);
    expect(await pictureStore.keptPictureAsDataUrl(String(inline))).toBe(jpeg);
  });

  test('a kept picture that is gone travels as none and is counted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing was stored under this reference, so reading it fails and embedPictures turns the
    // failure into null plus one count.
    const { characters, missing } = await embedPictures([makeTestCharacter({ imageUrl: 'quorrin-picture:gone' })]);
    expect(characters[0].imageUrl).toBeNull();
    expect(missing).toBe(1);
    warn.mockRestore();
  });

  test('a backup picture that is no data: URL is refused', async () => {
    // unpackPictures catches nothing, so a single refused picture rejects the whole call.
    await expect(unpackPictures([makeTestCharacter({ imageUrl: 'https://example.com/x.jpg' })])).rejects.toThrow();
  });
});
