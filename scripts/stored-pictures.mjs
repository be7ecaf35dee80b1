// The browser's picture store as tools outside the app see it (journeys, benches): the keys of the
// IndexedDB database the app keeps character pictures in, read from inside a page of its origin.

/** Database and object store, as `webPictureStoreNames` in the app's picture store names them. */
export const PICTURE_STORE = { database: 'quorrin-pictures', store: 'pictures' };

/** The key a picture's small copy for the list is kept under ends with this. */
export const SMALL_COPY_SUFFIX = '#small';

/** Every key of the picture store, as text. */
export function storedPictureKeys(page) {
  return page.evaluate(
    ({ database, store }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction(store).objectStore(store).getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            open.result.close();
          };
        };
      }),
    PICTURE_STORE,
  );
}
