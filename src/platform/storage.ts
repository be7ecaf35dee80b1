// Phones: expo-sqlite's key-value store. Its values live in a TEXT column of SQLite bundled with
// the app, read through its own JNI binding rather than Android's CursorWindow, so a snapshot of
// tens of megabytes reads back whole (AsyncStorage on Android fails at about 2 MB per row).
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './storage-types';

export type { KeyValueStorage } from './storage-types';

export const storage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  getAllKeys: () => Storage.getAllKeys(),
} satisfies KeyValueStorage;
