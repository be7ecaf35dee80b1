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
    ['the list chosen', { [KEY]: '{"isFullscreen":false}' }, false],
    ['full screen chosen again', { [KEY]: '{"isFullscreen":true}' }, true],
    ['a value of the wrong type', { [KEY]: '{"isFullscreen":"no"}' }, true],
    ['text that is no snapshot', { [KEY]: 'not json' }, true],
  ])('%s', async (_case, stored, isFullscreen) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await start(stored);
    expect(store.getState()).toMatchObject({ isFullscreen, isHydrated: true });
  });

  test.each([false, true])('a choice of %p is written and read back by the next start', async (choice) => {
    const { fake, store } = await start({});
    store.getState().setIsFullscreen(choice);
    await store.persistence.whenWritten();
    expect(fake.stored(KEY)).toEqual({ isFullscreen: choice });

    const next = createChatModeStore({ storage: fake.storage });
    await next.persistence.readBack;
    expect(next.getState().isFullscreen).toBe(choice);
  });
});
