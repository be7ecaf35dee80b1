// In-memory stand-in for expo-sqlite's key-value store.
const data = new Map<string, string>();

/**
 * A missing key reads as null, but a stored empty string comes back as ''. `__data` is the live
 * map, so entries seeded there are visible to getItem.
 */
const Storage = {
  getItem: jest.fn(async (key: string) => (data.has(key) ? (data.get(key) as string) : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    data.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    data.delete(key);
  }),
  getAllKeys: jest.fn(async () => [...data.keys()]),
  clear: jest.fn(async () => {
    data.clear();
  }),
  __data: data,
};

export default Storage;
export { Storage, Storage as AsyncStorage };
