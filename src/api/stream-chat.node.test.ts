import type { ServerResponse } from 'node:http';

import type { Character } from '@/domain/character';
import { json, startScriptedServer, type ScriptedServer } from '@test/scripted-server';

import { chatBodyOf, greetingBodyOf } from './chat-body';
import type { Result } from './result';
import { setApiSettingsForTests } from './settings';
import { cancelGeneration, contextOf, streamChat, streamGreeting } from './stream-chat';

// The platform's streaming fetch is the browser's on the web and Expo's on phones; here Node's real one.
jest.mock('@/platform/streaming-fetch', () => ({ streamingFetch: (url: string, init: RequestInit) => fetch(url, init) }));
jest.mock('@/platform/random-uuid', () => ({ randomUUID: () => globalThis.crypto.randomUUID() }));

const API_KEY = 'cd'.repeat(48);
const KEY = '6f1c2a4e-8d0b-4c3f-9e7a-1b2c3d4e5f60';

const character = {
  characterName: 'Mira',
  age: '30',
  job: 'librarian',
  characterBackground: '',
  gender: 'female',
  relationWithUser: 'friend',
  hobby: 'chess',
  personality: 'calm',
  speechPattern: 'formal',
  catchphrase: 'Onward!',
  favoriteThings: 'tea',
  dislikedThings: 'rain',
  characterId: 'must-not-leave',
} as unknown as Character;
const userProfile = { userName: 'Aki' } as never;
const request = chatBodyOf({ character, userInput: 'hi', history: [], userProfile, languageCode: 'en' });
const greetingRequest = greetingBodyOf({ character, userProfile, languageCode: 'en' });
const card = { system_prompt: '', post_history_instructions: 'Be brief.', mes_example: '', scenario: '', character_book: { entries: [{ keys: ['ship'], content: 'Gull.' }] } };

const sse = (name: string, data: unknown): string => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/** Writes the stream's parts one after another, `gapMs` apart, then ends it (or cuts the connection). */
function writeStream(res: ServerResponse, parts: string[], { gapMs = 5, ending = 'end' as 'end' | 'cut' | 'hang' } = {}): void {
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
  let next = 0;
  const step = (): void => {
    if (res.destroyed) return;
    const part = parts[next++];
    if (part !== undefined) {
      res.write(part);
      setTimeout(step, gapMs);
    } else if (ending === 'end') res.end();
    else if (ending === 'cut') res.socket?.destroy();
  };
  step();
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setApiSettingsForTests({ API_URL: server.url, API_KEY });
});
afterEach(() => setApiSettingsForTests(null));

async function run(options: { signal?: AbortSignal } = {}) {
  const deltas: [string, string][] = [];
  const result: Result<string> = await streamChat(request, { idempotencyKey: KEY, onDelta: (piece, soFar) => deltas.push([piece, soFar]), ...options });
  return { result, deltas, arrived: deltas.at(-1)?.[1] ?? '' };
}

describe('streamChat', () => {
  it('asks for a stream with the key, sends the usual body, and gives the pieces and the done text', async () => {
    server.respondWith((_req, res) =>
      // Cut inside the multi-byte "ö" and between events: the parser joins what belongs together.
      writeStream(res, [': ping\n\n', 'event: delta\ndata: {"text":"Sch', 'ön, "}\n\n', sse('delta', { text: 'Aki!' }), sse('done', { text: 'Schön, Aki!' })]),
    );
    const { result, deltas } = await run();
    expect(result).toEqual({ ok: true, value: 'Schön, Aki!' });
    expect(deltas).toEqual([
      ['Schön, ', 'Schön, '],
      ['Aki!', 'Schön, Aki!'],
    ]);
    const sent = server.requests[0]!;
    expect(sent.path).toBe('/chat');
    expect(sent.headers.accept).toBe('text/event-stream, application/json');
    expect(sent.headers['idempotency-key']).toBe(KEY);
    expect(sent.headers['x-api-key']).toBe(API_KEY);
    expect(Object.keys(JSON.parse(sent.rawBody))).toEqual(['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history']);
    expect(JSON.parse(sent.rawBody).chatCharacter.characterId).toBeUndefined();
  });

  it('takes a plain JSON answer from a backend that does not stream, as one piece', async () => {
    server.respondWith((_req, res) => json(res, 200, { text: 'Whole reply.' }));
    const { result, deltas } = await run();
    expect(result).toEqual({ ok: true, value: 'Whole reply.' });
    expect(deltas).toEqual([['Whole reply.', 'Whole reply.']]);
  });

  const failures: { name: string; respond: (res: ServerResponse) => void; expected: Result<string>; arrived: string }[] = [
    { name: 'a refused request', respond: (res) => json(res, 503, { error: 'busy' }), expected: { ok: false, problem: { kind: 'refused', status: 503 } }, arrived: '' },
    {
      name: 'an error event after some text',
      respond: (res) => writeStream(res, [sse('delta', { text: 'Half a ' }), sse('error', { status: 502, message: 'Upstream failed' })]),
      expected: { ok: false, problem: { kind: 'server', status: 502, message: 'Upstream failed' } },
      arrived: 'Half a ',
    },
    {
      name: 'a stream cut before its end',
      respond: (res) => writeStream(res, [sse('delta', { text: 'Cut ' })], { ending: 'cut' }),
      expected: { ok: false, problem: { kind: 'offline' } },
      arrived: 'Cut ',
    },
    {
      name: 'a stream that ends without done',
      respond: (res) => writeStream(res, [sse('delta', { text: 'Over?' })]),
      expected: { ok: false, problem: { kind: 'offline' } },
      arrived: 'Over?',
    },
    {
      name: 'a done event without text',
      respond: (res) => writeStream(res, [sse('done', { reply: 'x' })]),
      expected: { ok: false, problem: { kind: 'malformed' } },
      arrived: '',
    },
    {
      name: 'a JSON answer without text',
      respond: (res) => json(res, 200, { error: 'none' }),
      expected: { ok: false, problem: { kind: 'malformed' } },
      arrived: '',
    },
  ];
  it.each(failures)('gives a typed failure for $name, after the pieces that came', async ({ respond, expected, arrived }) => {
    server.respondWith((_req, res) => respond(res));
    const outcome = await run();
    expect(outcome.result).toEqual(expected);
    expect(outcome.arrived).toBe(arrived);
  });

  it('stops at once on abort, keeping what arrived, and the backend sees the connection closed', async () => {
    let closed!: Promise<void>;
    server.respondWith((_req, res) => {
      closed = new Promise((resolve) => res.once('close', () => resolve()));
      writeStream(res, [sse('delta', { text: 'So far' })], { ending: 'hang' });
    });
    const stop = new AbortController();
    const pieces: string[] = [];
    const pending = streamChat(request, {
      idempotencyKey: KEY,
      signal: stop.signal,
      onDelta: (piece) => {
        pieces.push(piece);
        stop.abort();
      },
    });
    expect(await pending).toEqual({ ok: false, problem: { kind: 'cancelled' } });
    expect(pieces).toEqual(['So far']);
    await closed;
  });

  it('resumes with the same key: the second call sends it again and gets the finished reply', async () => {
    server.respondWith((req, res) =>
      server.requests.length === 1
        ? writeStream(res, [sse('delta', { text: 'Wri' })], { ending: 'cut' })
        : writeStream(res, [sse('delta', { text: 'Written whole.' }), sse('done', { text: 'Written whole.' })]),
    );
    const first = await run();
    expect(first.result).toEqual({ ok: false, problem: { kind: 'offline' } });
    expect(first.arrived).toBe('Wri');
    expect((await run()).result).toEqual({ ok: true, value: 'Written whole.' });
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([KEY, KEY]);
  });

  it('sends nothing without settings, and reports an unreachable backend', async () => {
    setApiSettingsForTests({ API_URL: '', API_KEY });
    expect((await run()).result).toEqual({ ok: false, problem: { kind: 'not-configured' } });
    expect(server.requests).toHaveLength(0);
    setApiSettingsForTests({ API_URL: 'http://127.0.0.1:9', API_KEY });
    expect((await run()).result).toEqual({ ok: false, problem: { kind: 'offline' } });
  });

  it('streams the greeting from /first-message', async () => {
    server.respondWith((_req, res) => writeStream(res, [sse('delta', { text: 'Hello!' }), sse('done', { text: 'Hello!' })]));
    const result = await streamGreeting(greetingRequest, { idempotencyKey: KEY });
    expect(result).toEqual({ ok: true, value: 'Hello!' });
    expect(server.requests[0]!.path).toBe('/first-message');
    expect(Object.keys(JSON.parse(server.requests[0]!.rawBody))).toEqual(['languageCode', 'userProfile', 'chatCharacter']);
  });

  it.each([
    ['/chat', () => streamChat({ ...request, card }, { idempotencyKey: KEY }), ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history', 'card']],
    ['/first-message', () => streamGreeting({ ...greetingRequest, card }, { idempotencyKey: KEY }), ['languageCode', 'userProfile', 'chatCharacter', 'card']],
  ])('%s carries a card as its last key', async (_path, run, keys) => {
    server.respondWith((_req, res) => json(res, 200, { text: 'Ahoy.' }));
    await run();
    const body = JSON.parse(server.requests[0]!.rawBody);
    expect(Object.keys(body)).toEqual(keys);
    expect(body.card).toEqual(card);
  });
});

describe("the answer's context", () => {
  const context = { keptFrom: 'm-1', tokens: 7000, budget: 7168 };
  it.each([
    ['a JSON answer', (res: ServerResponse) => json(res, 200, { text: 'Hi.', context })],
    ['a stream', (res: ServerResponse) => writeStream(res, [sse('delta', { text: 'Hi.' }), sse('done', { text: 'Hi.', context })])],
  ])('is told from %s before the result', async (_label, answer) => {
    server.respondWith((_req, res) => answer(res));
    const told: unknown[] = [];
    const result = await streamChat(request, { idempotencyKey: KEY, onContext: (value) => told.push(value) });
    expect(result).toEqual({ ok: true, value: 'Hi.' });
    expect(told).toEqual([context]);
  });

  it.each([
    ['absent', undefined, undefined],
    ['whole, with what was cut', { tokens: 10, budget: 20, trimmed: ['lorebook', 'characterBackground'] }, { tokens: 10, budget: 20, trimmed: ['lorebook', 'characterBackground'] }],
    ['without a message that fit', { tokens: 10, budget: 20 }, { tokens: 10, budget: 20 }],
    ['a text for a number', { tokens: '10', budget: 20 }, undefined],
    ['a number for the id', { keptFrom: 3, tokens: 10, budget: 20 }, undefined],
    ['a list that is not all names', { tokens: 1, budget: 2, trimmed: ['lorebook', 4] }, { tokens: 1, budget: 2, trimmed: ['lorebook'] }],
    ['not an object', 'lots', undefined],
  ])('reads a context %s as the contract has it', (_label, value, expected) => {
    expect(contextOf(value)).toEqual(expected);
  });
});

describe('cancelGeneration', () => {
  it('posts the key to /chat/cancel and says whether the backend took it', async () => {
    server.respondWith((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    expect(await cancelGeneration(KEY)).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/chat/cancel', rawBody: JSON.stringify({ idempotencyKey: KEY }) });
    expect(server.requests[0]!.headers['x-api-key']).toBe(API_KEY);
    setApiSettingsForTests({ API_URL: 'http://127.0.0.1:9', API_KEY });
    expect(await cancelGeneration(KEY)).toBe(false);
  });
});
