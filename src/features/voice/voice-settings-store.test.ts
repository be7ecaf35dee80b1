import { createFakeStorage } from '@test/fake-storage';

import { DEFAULT_PAUSE_MS } from './hands-free';
import { createVoiceSettingsStore, readsAloudIn, VOICE_SETTINGS_KEY } from './voice-settings-store';

async function startStore(fake = createFakeStorage()) {
  const store = createVoiceSettingsStore({ storage: fake.storage });
  await store.persistence.readBack;
  return { store, fake };
}

test('nothing stored: no chat reads aloud, actions are left out, the pause is 1.2 s', async () => {
  const { store } = await startStore();
  expect(readsAloudIn(store.getState(), 'chat-1')).toBe(false);
  expect(store.getState()).toMatchObject({ actions: 'skip', serverNoticeSeen: false, handsFree: { pauseMs: DEFAULT_PAUSE_MS } });
});

test("a chat's own choice wins over the default, and both are kept across starts", async () => {
  const { store, fake } = await startStore();
  store.getState().setReadAloudByDefault(true);
  store.getState().setReadAloud('chat-2', false);
  store.getState().setActions('narrate');
  store.getState().setPauseMs(2000);
  await store.persistence.whenWritten();
  const { store: again } = await startStore(createFakeStorage(Object.fromEntries(fake.data)));
  expect([readsAloudIn(again.getState(), 'chat-1'), readsAloudIn(again.getState(), 'chat-2')]).toEqual([true, false]);
  expect(again.getState()).toMatchObject({ actions: 'narrate', handsFree: { pauseMs: 2000 } });
});

test.each([
  ['an unknown actions choice', { actions: 'shout' }, { actions: 'skip' }],
  ['a chat choice that is no on/off', { readAloudByChat: { a: true, b: 'yes' } }, { readAloudByChat: { a: true } }],
  ['a pause out of range', { handsFree: { pauseMs: 50 } }, { handsFree: { pauseMs: 600 } }],
  ['a pause that is no number', { handsFree: { pauseMs: 'slow' } }, { handsFree: { pauseMs: DEFAULT_PAUSE_MS } }],
])('a stored snapshot with %s is repaired', async (_name, stored, expected) => {
  const { store } = await startStore(createFakeStorage({ [VOICE_SETTINGS_KEY]: JSON.stringify({ readAloudByDefault: true, ...stored }) }));
  expect(store.getState()).toMatchObject({ readAloudByDefault: true, ...expected });
});

test.each([
  ['the shortest', 100, 600],
  ['the longest', 9000, 3000],
  ['on its steps', 1300, 1400],
])('the pause is kept within its range: %s', async (_name, asked, kept) => {
  const { store } = await startStore();
  store.getState().setPauseMs(asked);
  expect(store.getState().handsFree.pauseMs).toBe(kept);
});
