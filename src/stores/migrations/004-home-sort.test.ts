import { createCharacterStore } from '../character-store';
import { createFakeStorage } from '@test/fake-storage';

import { EARLIER_SORT_KEY, takeOverEarlierSort } from './004-home-sort';

// The sort moved into the characters' snapshot; what an earlier release kept under its own key is
// taken over once, and the old key is left as it was.
describe('taking over the sort an earlier release kept', () => {
  const start = async (stored: Record<string, string>) => {
    const fake = createFakeStorage(stored);
    const store = createCharacterStore({ storage: fake.storage });
    await store.persistence.readBack;
    return { fake, store };
  };

  test.each([
    ['a known sort', '{"sort":"name"}', 'name'],
    ['the added order', '{"sort":""}', ''],
    ['a sort this release does not know', '{"sort":"sideways"}', ''],
    ['a sort of the wrong type', '{"sort":3}', ''],
    ['text that is no snapshot', 'not json', ''],
    ['JSON that is no object', '"name"', ''],
  ])('%s becomes the sort, stored with the characters; the old key stays', async (_case, earlier, expected) => {
    const { fake, store } = await start({ [EARLIER_SORT_KEY]: earlier });
    await takeOverEarlierSort(store, fake.storage);
    expect(store.getState().homeSort).toBe(expected);
    await store.persistence.whenWritten();
    expect(fake.stored('character-store').homeSort).toBe(expected);
    expect(fake.data.get(EARLIER_SORT_KEY)).toBe(earlier);
  });

  test('nothing kept before: the added order is settled, so later starts do not look again', async () => {
    const { fake, store } = await start({});
    await takeOverEarlierSort(store, fake.storage);
    expect(store.getState().homeSort).toBe('');
    await store.persistence.whenWritten();

    const next = createCharacterStore({ storage: fake.storage });
    await next.persistence.readBack;
    expect(next.getState().homeSort).toBe('');
    (fake.storage.getItem as jest.Mock).mockClear();
    await takeOverEarlierSort(next, fake.storage);
    expect(fake.storage.getItem).not.toHaveBeenCalled();
  });

  test('a sort already with the characters wins over the old key, which is not read', async () => {
    const { fake, store } = await start({ 'character-store': JSON.stringify({ characters: [], homeSort: 'newest' }), [EARLIER_SORT_KEY]: '{"sort":"name"}' });
    (fake.storage.getItem as jest.Mock).mockClear();
    await takeOverEarlierSort(store, fake.storage);
    expect(store.getState().homeSort).toBe('newest');
    expect(fake.storage.getItem).not.toHaveBeenCalled();
  });

  test('a sort chosen while the old key is read is kept', async () => {
    const { fake, store } = await start({ [EARLIER_SORT_KEY]: '{"sort":"name"}' });
    fake.holdReads();
    const taking = takeOverEarlierSort(store, fake.storage);
    store.getState().setHomeSort('recent');
    fake.releaseReads();
    await taking;
    expect(store.getState().homeSort).toBe('recent');
  });

  test('an old key that cannot be read settles nothing, so the next start tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, store } = await start({ [EARLIER_SORT_KEY]: '{"sort":"name"}' });
    fake.failReads();
    await takeOverEarlierSort(store, fake.storage);
    expect(store.getState().homeSort).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
