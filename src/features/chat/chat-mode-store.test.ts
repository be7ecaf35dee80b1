import { createFakeStorage } from '@test/fake-storage';

import { createChatModeStore } from './chat-mode-store';

const KEY = 'chat-mode-store';

async function start(stored: Record<string, string>) {
  const fake = createFakeStorage(stored);
  const store = createChatModeStore({ storage: fake.storage });
  await store.persistence.readBack;
  return { fake, store };
}

describe('the chat mode, remembered', () => {
  test.each([
    ['nothing stored yet: full screen, the first default', {}, true],
    ['the list chosen', { [KEY]: '{"isFullScreen":false}' }, false],
    ['full screen chosen again', { [KEY]: '{"isFullScreen":true}' }, true],
    ['a value of the wrong type', { [KEY]: '{"isFullScreen":"no"}' }, true],
    ['text that is no snapshot', { [KEY]: 'not json' }, true],
  ])('%s', async (_case, stored, isFullScreen) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await start(stored);
    expect(store.getState()).toMatchObject({ isFullScreen, isHydrated: true });
  });

  test.each([false, true])('a choice of %p is written and read back by the next start', async (choice) => {
    const { fake, store } = await start({});
    store.getState().setIsFullScreen(choice);
    await store.persistence.whenWritten();
    expect(fake.stored(KEY)).toEqual({ isFullScreen: choice });

    const next = createChatModeStore({ storage: fake.storage });
    await next.persistence.readBack;
    expect(next.getState().isFullScreen).toBe(choice);
  });
});
