import { settle } from '@test/fake-storage';

import { EARLIER_SORT_KEY } from './home-list-store';

describe('when the old key is read', () => {
  test('only after the home list has drawn its rows and an idle moment', async () => {
    jest.resetModules();
    const gate = () => {
      let open = () => undefined as void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      return { promise, open };
    };
    const listDrawn = gate();
    const idle = gate();
    const getItem = jest.fn(async () => null);
    const setHomeSort = jest.fn();
    jest.doMock('@/platform/storage', () => ({ storage: { getItem } }));
    jest.doMock('@/platform/when-idle', () => ({ whenIdle: () => idle.promise }));
    jest.doMock('@/stores/character-store', () => ({
      useCharacterStore: { getState: () => ({ homeSort: undefined, setHomeSort }) },
    }));
    jest.doMock('@/stores/first-list-drawn', () => ({ whenFirstListDrawn: () => listDrawn.promise }));
    require('./home-list-store');
    await settle();
    expect(getItem).not.toHaveBeenCalled();
    listDrawn.open();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getItem).not.toHaveBeenCalled();
    idle.open();
    await new Promise((resolve) => setImmediate(resolve));
    expect(getItem).toHaveBeenCalledWith(EARLIER_SORT_KEY);
    expect(setHomeSort).toHaveBeenCalledWith('');
  });
});
