import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { chatBodyOf } from './chat-body';
import { postSuggestReplies } from './post-suggest-replies';
import { setApiSettingsForTests } from './settings';
import type { ReplyAsk } from './types';

const realFetch = global.fetch;
const fetched = jest.fn<Promise<Response>, [string, RequestInit]>();

const ask: ReplyAsk = {
  character: makeCharacter(),
  userInput: 'Hi there',
  history: [makeMessage('Hi there', 'user')],
  userProfile: { userId: 'u', updatedAt: '' } as ReplyAsk['userProfile'],
  languageCode: 'en',
};

beforeAll(() => {
  setApiSettingsForTests({ API_URL: 'http://backend.test', API_KEY: 'key' });
  global.fetch = fetched as unknown as typeof fetch;
});

afterAll(() => {
  setApiSettingsForTests(null);
  global.fetch = realFetch;
});

const answer = (status: number, body: string) => fetched.mockResolvedValueOnce(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

test('posts the /chat body plus count to /suggest-replies', async () => {
  answer(200, JSON.stringify({ suggestions: ['One'] }));
  await postSuggestReplies(ask);
  const [url, init] = fetched.mock.calls[0];
  expect(url).toBe('http://backend.test/suggest-replies');
  expect(JSON.parse(String(init.body))).toEqual({ ...JSON.parse(JSON.stringify(chatBodyOf(ask))), count: 3 });
});

test.each([
  ['the lines', 200, '{"suggestions": ["One", "Two", "Three"]}', { ok: true, value: ['One', 'Two', 'Three'] }],
  ['strings only, blank ones left out, no more than asked', 200, '{"suggestions": ["One", 2, " ", "Two", "Three", "Four"]}', { ok: true, value: ['One', 'Two', 'Three'] }],
  ['no list: malformed', 200, '{"suggestions": "One"}', { ok: false, problem: { kind: 'malformed' } }],
  ['not JSON: malformed', 200, 'hello', { ok: false, problem: { kind: 'malformed' } }],
  ['a backend without the endpoint', 404, '{"error": "Not found"}', { ok: false, problem: { kind: 'refused', status: 404 } }],
  ['a body too large', 413, '{"error": "too large"}', { ok: false, problem: { kind: 'refused', status: 413 } }],
])('reads %s', async (_label, status, body, expected) => {
  answer(status, body);
  await expect(postSuggestReplies(ask)).resolves.toEqual(expected);
});
