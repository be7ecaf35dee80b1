/*
 * Runs the web storage through real idb-keyval calls on an in-memory database, so keys and values
 * take the same path as in a browser. The globals are put in place after the imports, which works
 * because storage.web opens its database only on first use.
 */
import { createStore, set } from 'idb-keyval';

import { storage, webStorageNames } from './storage.web';

// jsdom lacks structuredClone, which fake-indexeddb stores values with; Node's serializer is the same algorithm.
globalThis.structuredClone ??= (value: unknown) => {
  const v8 = jest.requireActual<typeof import('v8')>('v8');
  return v8.deserialize(v8.serialize(value));
};
jest.requireActual('fake-indexeddb/auto');

// The web variant, against an in-memory IndexedDB.
const rawStore = () => createStore(webStorageNames.database, webStorageNames.objectStore);

describe('web storage (IndexedDB)', () => {
  test('a 20 MB snapshot round-trips intact', async () => {
    const chunk = 'メッセージ "quoted" \\ line\n🌸 ';
    const value = chunk.repeat(Math.ceil((20 * 1024 * 1024) / chunk.length));
    await storage.setItem('mirelo-message-store', value);
    const read = await storage.getItem('mirelo-message-store');
    expect(read?.length).toBe(value.length);
    expect(read === value).toBe(true);
  });

  test('set, overwrite, list and remove', async () => {
    await storage.setItem('a', '1');
    await storage.setItem('a', '2');
    expect(await storage.getItem('a')).toBe('2');
    expect(await storage.getAllKeys()).toEqual(expect.arrayContaining(['a']));
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });

  test('a missing key reads as null', async () => {
    // idb-keyval gives undefined for a missing key; asStoredText turns it into null.
    expect(await storage.getItem('never-written')).toBeNull();
  });

  test('a value that is not a string is handed on as text, so the reader can keep it', async () => {
    // setItem takes only strings, so the object is written past it, into the same database and
    // object store that storage reads.
    await set('odd', { characters: 1 }, rawStore());
    expect(await storage.getItem('odd')).toBe('{"characters":1}');
  });
});
