// Browsers: IndexedDB. localStorage stops at about 5 MB per origin, while IndexedDB takes strings
// of hundreds of megabytes. IndexedDB copies (and, for large values, wraps) every value on the
// calling thread, about 11 ms for a 3.5 MB chat snapshot, so the requests run in a small worker
// and the page pays only for handing the text over. Without workers (tests, old browsers) the
// same database is used from the page through idb-keyval.
import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from './storage-types';

export type { KeyValueStorage } from './storage-types';

/** Database and object store names; journeys and support tools open them by these names. */
export const webStorageNames = { database: 'quorrin', objectStore: 'key-value' } as const;

type Operation = 'get' | 'set' | 'delete' | 'keys';

/** Turns what IndexedDB holds into the text the caller expects (anything else is handed on as text to be judged). */
export function asStoredText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// --- from the page -------------------------------------------------------------------------

let idbStore: ReturnType<typeof createStore> | undefined;

// Opened on first use: importing the module must not touch IndexedDB (server rendering, tests).
function getIdbStore() {
  idbStore ??= createStore(webStorageNames.database, webStorageNames.objectStore);
  return idbStore;
}

const direct: Record<Operation, (key: string, value?: string) => Promise<unknown>> = {
  get: (key) => get(key, getIdbStore()),
  set: (key, value) => set(key, value, getIdbStore()),
  delete: (key) => del(key, getIdbStore()),
  keys: () => keys(getIdbStore()),
};

// --- from the worker -----------------------------------------------------------------------

// Plain script, not bundled: one connection, requests answered in the order they arrive.
// IndexedDB runs read-write transactions on one store in the order they were created.
const workerSource = `
const dbPromise = new Promise((resolve, reject) => {
  const open = indexedDB.open(${JSON.stringify(webStorageNames.database)});
  open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(webStorageNames.objectStore)});
  open.onsuccess = () => resolve(open.result);
  open.onerror = () => reject(open.error);
});
onmessage = async ({ data: { id, operation, key, value } }) => {
  try {
    const db = await dbPromise;
    const mode = operation === 'get' || operation === 'keys' ? 'readonly' : 'readwrite';
    const tx = db.transaction(${JSON.stringify(webStorageNames.objectStore)}, mode);
    const store = tx.objectStore(${JSON.stringify(webStorageNames.objectStore)});
    const request =
      operation === 'get' ? store.get(key) :
      operation === 'set' ? store.put(value, key) :
      operation === 'delete' ? store.delete(key) : store.getAllKeys();
    tx.oncomplete = () => postMessage({ id, result: operation === 'get' || operation === 'keys' ? request.result : undefined });
    tx.onerror = tx.onabort = () => postMessage({ id, error: String(tx.error && tx.error.message) });
  } catch (error) {
    postMessage({ id, error: String(error && error.message) });
  }
};
`;

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function startWorker() {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL?.createObjectURL !== 'function') return null;
  try {
    const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
    const pending = new Map<number, Pending>();
    let nextId = 0;
    worker.onmessage = ({ data }: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      if (data.error !== undefined) request?.reject(new Error(data.error));
      else request?.resolve(data.result);
    };
    return {
      worker,
      pending,
      call: (operation: Operation, key: string, value?: string) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          worker.postMessage({ id, operation, key, value });
        }),
    };
  } catch {
    return null;
  }
}

let backgroundCalls: ReturnType<typeof startWorker> | undefined;

function call(operation: Operation, key = '', value?: string): Promise<unknown> {
  if (backgroundCalls === undefined) {
    backgroundCalls = startWorker();
    backgroundCalls?.worker.addEventListener('error', () => {
      // A worker that cannot run fails its requests; later ones go through the page.
      backgroundCalls?.pending.forEach(({ reject }) => reject(new Error('storage worker failed')));
      backgroundCalls = null;
    });
  }
  return backgroundCalls ? backgroundCalls.call(operation, key, value) : direct[operation](key, value);
}

export const storage = {
  getItem: async (key) => asStoredText(await call('get', key)),
  setItem: async (key, value) => {
    await call('set', key, value);
  },
  removeItem: async (key) => {
    await call('delete', key);
  },
  getAllKeys: async () => ((await call('keys')) as IDBValidKey[]).map(String),
} satisfies KeyValueStorage;
