// The app's stored snapshots as the journeys see them: the web storage adapter's IndexedDB key-value
// store, read and written from inside a page of the app's origin.

const DB = { name: 'quorrin', store: 'key-value' };

/** Every key of the app's key-value store with its value. */
export function readAllStored(page) {
  return page.evaluate(inPage, DB);
}

/** The value stored under `key`, or undefined when there is none. */
export function readStored(page, key) {
  return page.evaluate(inPage, { ...DB, key });
}

/** Writes one value under one key. */
export function writeStored(page, key, value) {
  return writeAllStored(page, [[key, value]]);
}

/** Writes several [key, value] entries in one transaction. */
export function writeAllStored(page, entries) {
  return page.evaluate(inPage, { ...DB, entries });
}

/** Reads the whole store until `check(stored)` holds; gives back what it read last. */
export async function waitForStored(page, check, timeout = 30000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const stored = await readAllStored(page);
    if (check(stored)) return stored;
    if (Date.now() > deadline) throw new Error(`the stored data never matched within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

/** Runs in the page: one transaction that writes `entries`, else reads `key`, else reads everything. */
function inPage({ name, store, key, entries }) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const tx = db.transaction(store, entries ? 'readwrite' : 'readonly');
        const objects = tx.objectStore(store);
        let result = () => undefined;
        if (entries) {
          for (const [k, value] of entries) objects.put(value, k);
        } else if (key !== undefined) {
          const value = objects.get(key);
          result = () => value.result;
        } else {
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          result = () => Object.fromEntries(keys.result.map((k, i) => [k, values.result[i]]));
        }
        tx.oncomplete = () => {
          db.close();
          resolve(result());
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
}

/**
 * Waits until the page has stored its seeded character list. That write comes after the frame that
 * shows the list, so a test that writes a snapshot of its own waits for it first.
 */
export function waitForSeededList(page) {
  return waitForStored(page, (stored) => typeof stored['character-store'] === 'string' && stored['character-store'].includes('system-character1'));
}

/** A chat's messages (newest first) from its head and pages of a thousand, out of what readAllStored gave. */
export function storedChatMessages(stored, chatId) {
  const text = stored[`quorrin-chat:${chatId}`];
  if (text === undefined) return undefined;
  const head = JSON.parse(text);
  if (head.messages) return head.messages;
  const pages = Array.from({ length: head.pages }, (_, page) => JSON.parse(stored[`quorrin-chat:${chatId}#${page}`] ?? '[]'));
  return pages.flat().reverse();
}

/** The chat index: chat records by chatId and which chat each character has open. */
export function storedChatIndex(stored) {
  const text = stored['quorrin-chats'];
  return text === undefined ? undefined : JSON.parse(text);
}
