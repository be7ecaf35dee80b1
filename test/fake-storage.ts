import type { KeyValueStorage } from '@/platform/storage';

type HeldWrite = { key: string; value: string; finish: () => void; fail: (error: Error) => void };

/**
 * An in-memory engine for store tests. Reads and writes can be held back and let go one by one,
 * so a test decides when (and in which order) the engine finishes them; a held write reaches the
 * data only when it finishes, as with a real engine.
 */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const heldWrites: HeldWrite[] = [];
  const heldReads: (() => void)[] = [];
  let holdingWrites = false;
  let holdingReads = false;
  let failingReads = false;
  let failingWrites = false;

  const storage: KeyValueStorage = {
    getItem: jest.fn(async (key: string) => {
      if (holdingReads) await new Promise<void>((resolve) => heldReads.push(resolve));
      if (failingReads) throw new Error('disk I/O error');
      return data.get(key) ?? null;
    }),
    setItem: jest.fn((key: string, value: string) => {
      if (failingWrites) return Promise.reject(new Error('disk full'));
      if (!holdingWrites) {
        data.set(key, value);
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        heldWrites.push({
          key,
          value,
          finish: () => {
            data.set(key, value);
            resolve();
          },
          fail: reject,
        });
      });
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...data.keys()]),
  };

  return {
    storage,
    data,
    heldWrites,
    holdReads: () => (holdingReads = true),
    releaseReads: () => {
      holdingReads = false;
      heldReads.splice(0).forEach((release) => release());
    },
    holdWrites: () => (holdingWrites = true),
    failReads: () => (failingReads = true),
    failWrites: (failing = true) => (failingWrites = failing),
    /** The snapshot under a key, parsed. */
    stored: (key: string) => {
      const text = data.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}

/** Lets pending promise callbacks (read-back, write chains) run. */
export async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
