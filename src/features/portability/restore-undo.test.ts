// The undo key is no part of the start: it is read only after the home list has drawn its rows
// and an idle moment, so the list's first draw waits for no other read.
type Deferred = { promise: Promise<void>; resolve: () => void };
const deferred = (): Deferred => {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('reading whether an undo is kept', () => {
  const load = (stored: string | null) => {
    jest.resetModules();
    const listDrawn = deferred();
    const idle = deferred();
    const getItem = jest.fn(async () => stored);
    jest.doMock('@/platform/storage', () => ({ storage: { getItem, setItem: jest.fn(), removeItem: jest.fn() } }));
    jest.doMock('@/stores/first-list-drawn', () => ({ whenFirstListDrawn: () => listDrawn.promise }));
    jest.doMock('@/platform/when-idle', () => ({ whenIdle: () => idle.promise }));
    const module = require('./restore-undo') as typeof import('./restore-undo');
    return { ...module, getItem, listDrawn, idle };
  };

  test.each([
    ['kept data', '{"characters":[]}', true],
    ['nothing kept', null, false],
  ])('%s: read after the start, never before', async (_case, stored, available) => {
    const { getItem, listDrawn, idle, useRestoreUndoStore, UNDO_KEY } = load(stored);
    await flush();
    expect(getItem).not.toHaveBeenCalled();
    listDrawn.resolve();
    await flush();
    expect(getItem).not.toHaveBeenCalled();
    idle.resolve();
    await flush();
    expect(getItem).toHaveBeenCalledWith(UNDO_KEY);
    expect(useRestoreUndoStore.getState().available).toBe(available);
  });

  test('an undo kept during the start stays offered when the late read finds the key gone', async () => {
    const { listDrawn, idle, useRestoreUndoStore, keepForUndo } = load(null);
    const data = { characters: [], messages: {}, userProfile: null } as never;
    await keepForUndo(data, data);
    listDrawn.resolve();
    idle.resolve();
    await flush();
    expect(useRestoreUndoStore.getState().available).toBe(true);
  });
});
