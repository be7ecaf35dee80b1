// Browsers: character pictures as Blobs in an IndexedDB database of their own, each under a
// reference the character record holds in its `imageUrl` ("quorrin-picture:<uuid>"), shown
// through object URLs. Kept inline as data: URLs, 500 pictures were about 22 MB of text on the
// page's heap for the whole run (and in the snapshot read at every start); a Blob's bytes stay
// with the browser and are not read unless a picture is shown or exported. Making an object URL
// for a stored Blob costs about a millisecond on the page's thread (a round trip to the browser),
// so a list loads its pictures' addresses ahead while the thread is idle (prefetchPictureUrls)
// rather than in the frames of a scroll.
// A replaced picture is not removed, as on phones its file stays: a copy kept for undoing a
// restore, or another tab, may still name it. Only a picture nothing was given (a card's picture
// when the import is cancelled) is discarded.
import { createStore, del, get, getMany, set, type UseStore } from 'idb-keyval';

import type { PictureStoreApi } from './picture-store-types';
import { randomUUID } from './random-uuid';
import { whenIdle } from './when-idle';

export type { PictureStoreApi } from './picture-store-types';

/** Database and object store names; journeys and support tools open them by these names. */
export const webPictureStoreNames = { database: 'quorrin-pictures', objectStore: 'pictures' } as const;

const REFERENCE_PREFIX = 'quorrin-picture:';
/** Longest stretch of making object URLs before the thread is handed back, in milliseconds. */
const SLICE_MS = 6;
/** Pictures loaded ahead of need per idle moment. */
const PREFETCH_PER_IDLE = 8;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[^;,]*)*);base64,/;

/** The engine pictures are kept in: get and set by key, several read in one go (IndexedDB, or a fake in tests). */
export type PictureEngine = {
  get: (key: string) => Promise<unknown>;
  getMany: (keys: string[]) => Promise<unknown[]>;
  set: (key: string, value: Blob) => Promise<void>;
  del: (key: string) => Promise<void>;
};

function indexedDbEngine(): PictureEngine {
  let store: UseStore | undefined;
  // Opened on first use: importing the module must not touch IndexedDB (server rendering, tests).
  const opened = () => (store ??= createStore(webPictureStoreNames.database, webPictureStoreNames.objectStore));
  return {
    get: (key) => get(key, opened()),
    getMany: (keys) => getMany(keys, opened()),
    set: (key, value) => set(key, value, opened()),
    del: (key) => del(key, opened()),
  };
}

/** The bytes of a base64 data: URL as a Blob of its type; throws on anything else. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = DATA_URL.exec(dataUrl);
  if (!match) throw new Error('Not a base64 data: URL');
  const binary = atob(dataUrl.slice(match[0].length).replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: match[1] ?? 'application/octet-stream' });
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

async function sameBlob(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size || a.type !== b.type) return false;
  const [x, y] = await Promise.all([bytesOf(a), bytesOf(b)]);
  return x.every((byte, i) => byte === y[i]);
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function createPictureStore(engine: PictureEngine = indexedDbEngine(), idle: () => Promise<void> = whenIdle) {
  // Object URLs live as long as the page; each kept picture gets one at most. null: nothing kept there.
  const urls = new Map<string, string | null>();
  const loading = new Map<string, Promise<string | null>>();
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  const known = (reference: string, url: string | null) => {
    urls.set(reference, url);
    tell();
  };

  // Pictures asked for in one task (the rows a scroll brings into sight) are read in one
  // transaction. Making an object URL for a Blob read from IndexedDB takes about a millisecond
  // (more on a slow phone), so they are made in slices of a few milliseconds, handing the thread
  // back between them, and the views hear once per slice, not once per picture.
  let batch: { reference: string; resolve: (url: string | null) => void }[] = [];
  async function readBatch() {
    const asked = batch;
    batch = [];
    const references = asked.map((a) => a.reference);
    try {
      const values = await engine.getMany(references);
      let startedAt = performance.now();
      for (let i = 0; i < values.length; i++) {
        if (performance.now() - startedAt > SLICE_MS) {
          tell();
          await nextTask();
          startedAt = performance.now();
        }
        urls.set(references[i], values[i] instanceof Blob ? URL.createObjectURL(values[i] as Blob) : null);
      }
      tell();
    } catch (error) {
      // Not remembered: the next view of these pictures tries again.
      console.warn(`${references.length} picture(s) could not be read:`, error instanceof Error ? error.message : String(error));
    }
    for (const { reference, resolve } of asked) {
      loading.delete(reference);
      resolve(urls.get(reference) ?? null);
    }
  }

  const api: PictureStoreApi = {
    isKeptPicture: (reference) => reference.startsWith(REFERENCE_PREFIX),

    // No cache folder to move pictures out of: a picture is kept apart, or inline as a data: URL.
    keepPictureFile: async (uri) => uri,
    isInCache: () => false,
    pictureFileExists: async () => true,

    keepPicture: async (dataUrl) => {
      const blob = dataUrlToBlob(dataUrl);
      const reference = `${REFERENCE_PREFIX}${randomUUID()}`;
      await engine.set(reference, blob);
      const back = await engine.get(reference);
      if (!(back instanceof Blob) || !(await sameBlob(back, blob))) throw new Error('The kept picture did not read back intact');
      known(reference, URL.createObjectURL(blob));
      return reference;
    },

    keepPictureOrInline: async (dataUrl) => {
      try {
        return await api.keepPicture(dataUrl);
      } catch (error) {
        console.warn('A picture could not be kept apart; the record holds it:', error instanceof Error ? error.message : String(error));
        return dataUrl;
      }
    },

    discardKeptPicture: async (reference) => {
      if (!api.isKeptPicture(reference)) return;
      await engine.del(reference);
      const url = urls.get(reference);
      if (url) URL.revokeObjectURL(url);
      urls.delete(reference);
    },

    keptPictureAsDataUrl: async (reference) => {
      const value = await engine.get(reference);
      return value instanceof Blob ? blobAsDataUrl(value) : undefined;
    },

    knownPictureUrl: (reference) => urls.get(reference),

    loadPictureUrl: (reference) => {
      const url = urls.get(reference);
      if (url !== undefined) return Promise.resolve(url);
      let pending = loading.get(reference);
      if (!pending) {
        if (batch.length === 0) setTimeout(() => void readBatch(), 0);
        pending = new Promise((resolve) => batch.push({ reference, resolve }));
        loading.set(reference, pending);
      }
      return pending;
    },

    prefetchPictureUrls: (references) => {
      const wanted = references.filter((r) => api.isKeptPicture(r) && !urls.has(r) && !loading.has(r));
      void (async () => {
        for (let i = 0; i < wanted.length; i += PREFETCH_PER_IDLE) {
          await idle();
          const next = wanted.slice(i, i + PREFETCH_PER_IDLE).filter((r) => !urls.has(r));
          await Promise.all(next.map((r) => api.loadPictureUrl(r)));
        }
      })();
    },

    onPictureUrl: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return api;
}

const pictureStore = createPictureStore();

export const {
  isKeptPicture,
  keepPicture,
  keepPictureOrInline,
  keepPictureFile,
  isInCache,
  pictureFileExists,
  discardKeptPicture,
  keptPictureAsDataUrl,
  knownPictureUrl,
  loadPictureUrl,
  prefetchPictureUrls,
  onPictureUrl,
} = pictureStore;
