// Browsers: IndexedDB through idb-keyval. localStorage stops at about 5 MB per origin, while
// IndexedDB takes strings of hundreds of megabytes and commits them off the page's thread.
import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from './storage-types';

export type { KeyValueStorage } from './storage-types';

/** Database and object store names; journeys and support tools open them by these names. */
export const webStorageNames = { database: 'quorrin', objectStore: 'key-value' } as const;

let idbStore: ReturnType<typeof createStore> | undefined;

// Opened on first use: importing the module must not touch IndexedDB (server rendering, tests).
function getIdbStore() {
  idbStore ??= createStore(webStorageNames.database, webStorageNames.objectStore);
  return idbStore;
}

/** Only strings are written here; anything else found is handed on as text, so the reader judges (and keeps) it. */
function asStoredText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const storage = {
  getItem: async (key) => asStoredText(await get<unknown>(key, getIdbStore())),
  setItem: (key, value) => set(key, value, getIdbStore()),
  removeItem: (key) => del(key, getIdbStore()),
  getAllKeys: async () => (await keys(getIdbStore())).map(String),
} satisfies KeyValueStorage;
