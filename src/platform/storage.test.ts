/*
 * Exercises storage by writing and reading through it, and checks that a write reaches
 * expo-sqlite's store with key and value unchanged.
 */
import KvStore from 'expo-sqlite/kv-store';

import { storage } from './storage';

// The phone variant, against the in-memory stand-in for expo-sqlite's key-value store.
describe('native storage (expo-sqlite key-value store)', () => {
  test('a 20 MB snapshot round-trips intact through the engine', async () => {
    const value = 'メッセージ "x" 🌸\n'.repeat(Math.ceil((20 * 1024 * 1024) / 16));
    await storage.setItem('mirelo-message-store', value);
    expect(KvStore.setItem).toHaveBeenCalledWith('mirelo-message-store', value);
    const read = await storage.getItem('mirelo-message-store');
    // Reduced to a boolean first, so a mismatch does not make Jest print and diff megabytes of
    // text.
    expect(read === value).toBe(true);
  });

  test('set, list, remove and a missing key', async () => {
    await storage.setItem('a', '1');
    expect(await storage.getAllKeys()).toEqual(expect.arrayContaining(['a']));
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });
});
