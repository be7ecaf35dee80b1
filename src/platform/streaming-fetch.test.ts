/*
 * Swaps Expo's fetch for a mock and checks that streamingFetch forwards both its arguments.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { streamingFetch } from './streaming-fetch';

// Jest hoists this above the imports, so streamingFetch is bound to the mock.
jest.mock('expo/fetch', () => ({ fetch: jest.fn(async () => ({ ok: true })) }));

it("hands phone requests to Expo's streaming fetch, signal included", async () => {
  const signal = new AbortController().signal;
  const init = { method: 'POST' as const, headers: { Accept: 'text/event-stream' }, body: '{}', signal };
  await streamingFetch('https://api.example/chat', init);
  expect(expoFetch).toHaveBeenCalledWith('https://api.example/chat', init);
});
