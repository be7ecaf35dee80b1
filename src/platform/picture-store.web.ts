// Browsers: character pictures as Blobs in an IndexedDB database of their own, each under a
// reference the character record holds in its `imageUrl` ("quorrin-picture:<uuid>"), shown
// through object URLs. Kept inline as data: URLs, 500 pictures were about 22 MB of text on the
// page's heap for the whole run (and in the snapshot read at every start); a Blob's bytes stay
// with the browser and are not read unless a picture is shown or exported. Making an object URL
// for a stored Blob costs about a millisecond on the page's thread (a round trip to the browser),
// so a list loads its pictures' addresses ahead while the thread is idle (prefetchPictureUrls)
// rather than in the frames of a scroll.
// The list's rows show a small copy of each picture (SMALL_SIDE_PX on its shorter side), kept
// beside it. Each row of a long list showing a full-size picture (768 px for a picture the app
// made) decoded megabytes that the scroll then threw away, and collecting those images held the
// page's thread for a long task mid-scroll. A small copy is made when a picture is kept, or (for
// pictures kept before there were small copies) the first time a list asks for it: the picture
// itself is shown meanwhile.
// A replaced picture is not removed, as on phones its file stays: a copy kept for undoing a
// restore, or another tab, may still name it. Only a picture nothing was given (a card's picture
// when the import is cancelled) is discarded.
import { createStore, del, get, getMany, set, type UseStore } from 'idb-keyval';

import type { PictureSize, PictureStoreApi } from './picture-store-types';
import { randomUUID } from './random-uuid';
import { whenIdle } from './when-idle';

export type { PictureSize, PictureStoreApi } from './picture-store-types';

/** Database and object store names; journeys and support tools open them by these names. */
export const webPictureStoreNames = { database: 'quorrin-pictures', objectStore: 'pictures' } as const;

const REFERENCE_PREFIX = 'quorrin-picture:';
/** A small copy is kept under its picture's reference with this ending. */
const SMALL_COPY_SUFFIX = '#small';
/** The shorter side of a small copy: the list shows pictures at 56 px, three device pixels to each covers phones' screens. */
const SMALL_SIDE_PX = 168;
/** JPEG and WebP quality of a small copy. */
const SMALL_COPY_QUALITY = 0.85;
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

/** Where a copy of a picture is kept: the reference itself, or the small copy's key beside it. */
function keyOf(reference: string, size: PictureSize = 'full'): string {
  return size === 'small' ? `${reference}${SMALL_COPY_SUFFIX}` : reference;
}

const isSmallCopyKey = (key: string) => key.endsWith(SMALL_COPY_SUFFIX);
const referenceOf = (key: string) => (isSmallCopyKey(key) ? key.slice(0, -SMALL_COPY_SUFFIX.length) : key);

/**
 * A copy of the picture with SMALL_SIDE_PX on its shorter side, in the same proportions, as a
 * JPEG (or, for any other kind, WebP, which keeps transparency); a picture that small already is
 * its own small copy. The browser decodes and scales off the page's thread.
 */
async function shrinkPicture(blob: Blob): Promise<Blob> {
  const full = await createImageBitmap(blob);
  try {
    const scale = SMALL_SIDE_PX / Math.min(full.width, full.height);
    if (!(scale < 1)) return blob;
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    const small = await createImageBitmap(full, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the small copy on');
    context.drawImage(small, 0, 0);
    small.close();
    const type = blob.type === 'image/jpeg' ? 'image/jpeg' : 'image/webp';
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('The small copy could not be encoded'))), type, SMALL_COPY_QUALITY),
    );
  } finally {
    full.close();
  }
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function createPictureStore(
  engine: PictureEngine = indexedDbEngine(),
  idle: () => Promise<void> = whenIdle,
  shrink: (picture: Blob) => Promise<Blob> = shrinkPicture,
) {
  // Object URLs by key (a picture or its small copy) live as long as the page; each key gets one
  // at most, and a small copy not made yet shares its picture's. null: nothing kept there.
  const urls = new Map<string, string | null>();
  const loading = new Map<string, Promise<string | null>>();
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  const known = (key: string, url: string | null) => {
    urls.set(key, url);
    tell();
  };

  // Small copies are made one at a time while the thread is idle. A reference is tried once per
  // page: a picture the browser cannot decode is shown as it is.
  const smallCopiesAsked = new Set<string>();
  const discarded = new Set<string>();
  let smallCopies = Promise.resolve();
  /** `picture`: the Blob when it is at hand; otherwise it is read when its turn comes. */
  function makeSmallCopyLater(reference: string, picture?: Blob) {
    if (smallCopiesAsked.has(reference)) return;
    smallCopiesAsked.add(reference);
    smallCopies = smallCopies.then(async () => {
      await idle();
      try {
        const stored: unknown = picture ?? (await engine.get(reference));
        if (!(stored instanceof Blob) || discarded.has(reference)) return;
        const small = await shrink(stored);
        if (!discarded.has(reference)) await engine.set(keyOf(reference, 'small'), small);
      } catch (error) {
        console.warn('A small copy of a picture could not be made; the list shows the picture itself:', error instanceof Error ? error.message : String(error));
      }
    });
  }

  /**
   * For each small copy not made yet, the picture itself stands in (its known URL, or its Blob
   * read now), and a small copy is made later. Returns the indexes whose value stands in.
   */
  async function standInPictures(keys: string[], values: unknown[]): Promise<Set<number>> {
    const missing = keys.flatMap((key, i) => (isSmallCopyKey(key) && !(values[i] instanceof Blob) ? [i] : []));
    if (missing.length === 0) return new Set();
    const references = missing.map((i) => referenceOf(keys[i]));
    // Pictures read in this batch already, or read now.
    const read = new Map(keys.flatMap((key, i) => (isSmallCopyKey(key) ? [] : [[key, values[i]] as const])));
    const unread = [...new Set(references.filter((reference) => urls.get(reference) == null && !read.has(reference)))];
    const pictures = unread.length > 0 ? await engine.getMany(unread) : [];
    unread.forEach((reference, j) => read.set(reference, pictures[j]));
    missing.forEach((i, j) => {
      const reference = references[j];
      const value = urls.get(reference) ?? read.get(reference);
      values[i] = value;
      if (value instanceof Blob || typeof value === 'string') makeSmallCopyLater(reference, value instanceof Blob ? value : undefined);
    });
    return new Set(missing);
  }

  // Pictures asked for in one task (the rows a scroll brings into sight) are read in one
  // transaction. Making an object URL for a Blob read from IndexedDB takes about a millisecond
  // (more on a slow phone), so they are made in slices of a few milliseconds, handing the thread
  // back between them, and the views hear once per slice, not once per picture.
  let batch: { key: string; resolve: (url: string | null) => void }[] = [];
  async function readBatch() {
    const asked = batch;
    batch = [];
    const keys = asked.map((a) => a.key);
    try {
      const values = await engine.getMany(keys);
      const standIns = await standInPictures(keys, values);
      // One URL for a Blob that serves two keys (a picture standing in for its small copy).
      const made = new Map<Blob, string>();
      let startedAt = performance.now();
      for (let i = 0; i < values.length; i++) {
        if (performance.now() - startedAt > SLICE_MS) {
          tell();
          await nextTask();
          startedAt = performance.now();
        }
        const value = values[i];
        let url: string | null = null;
        if (standIns.has(i) && typeof value === 'string') url = value;
        else if (value instanceof Blob) made.set(value, (url = made.get(value) ?? URL.createObjectURL(value)));
        urls.set(keys[i], url);
        // The picture read to stand in for its small copy: its own key shares the URL.
        if (standIns.has(i) && url !== null && urls.get(referenceOf(keys[i])) == null) urls.set(referenceOf(keys[i]), url);
      }
      tell();
    } catch (error) {
      // Not remembered: the next view of these pictures tries again.
      console.warn(`${keys.length} picture(s) could not be read:`, error instanceof Error ? error.message : String(error));
    }
    for (const { key, resolve } of asked) {
      loading.delete(key);
      resolve(urls.get(key) ?? null);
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
      const url = URL.createObjectURL(blob);
      urls.set(keyOf(reference, 'small'), url);
      known(reference, url);
      makeSmallCopyLater(reference, blob);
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
      discarded.add(reference);
      const keys = [reference, keyOf(reference, 'small')];
      await Promise.all(keys.map((key) => engine.del(key)));
      for (const url of new Set(keys.map((key) => urls.get(key)))) if (url) URL.revokeObjectURL(url);
      for (const key of keys) urls.delete(key);
    },

    keptPictureAsDataUrl: async (reference) => {
      const value = await engine.get(reference);
      return value instanceof Blob ? blobAsDataUrl(value) : undefined;
    },

    knownPictureUrl: (reference, size) => urls.get(keyOf(reference, size)),

    loadPictureUrl: (reference, size) => {
      const key = keyOf(reference, size);
      const url = urls.get(key);
      if (url !== undefined) return Promise.resolve(url);
      let pending = loading.get(key);
      if (!pending) {
        if (batch.length === 0) setTimeout(() => void readBatch(), 0);
        pending = new Promise((resolve) => batch.push({ key, resolve }));
        loading.set(key, pending);
      }
      return pending;
    },

    prefetchPictureUrls: (references, size) => {
      const wanted = references.filter((r) => api.isKeptPicture(r) && !urls.has(keyOf(r, size)) && !loading.has(keyOf(r, size)));
      void (async () => {
        for (let i = 0; i < wanted.length; i += PREFETCH_PER_IDLE) {
          await idle();
          const next = wanted.slice(i, i + PREFETCH_PER_IDLE).filter((r) => !urls.has(keyOf(r, size)));
          await Promise.all(next.map((r) => api.loadPictureUrl(r, size)));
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
