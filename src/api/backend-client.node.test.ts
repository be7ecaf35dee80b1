import type { CardPayload } from '@/domain/card-payload';
import { characterWireFields, type ChatCharacter } from '@/domain/character';

import { postChat } from './post-chat';
import { postFirstMessage } from './post-first-message';
import { GEN_IMAGE_TIMEOUT_MS, postGenImage } from './post-gen-image';
import { postReport } from './post-report';
import { postUserProfile } from './post-user-profile';
import { setApiSettingsForTests } from './settings';
import { bytes, json, startScriptedServer, text, type ScriptedServer } from '@test/scripted-server';

jest.mock('@/platform/locale', () => ({
  getPreferredLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }],
}));

const API_KEY = 'ab'.repeat(48);

const userProfile = {
  userId: '',
  userName: 'Aki',
  userAge: '',
  lifeStage: '',
  loveSituation: '',
  userGender: '',
  job: 'nurse',
  hobby: '',
  worriedAbout: '',
  hardThings: '',
  funThings: '',
  target: '',
  love: '',
  thingsWants: '',
  wantToDo: '',
  angry: '',
  aboutFriend: '',
  aboutChild: '',
  aboutWorkplace: '',
  aboutSchool: '',
  aboutFamily: '',
  aboutLover: '',
  updatedAt: '2024-05-01T10:00:00.000Z',
};

// Deliberately in a scrambled order, with fields that must never leave the device.
const characterRecord = {
  characterId: 'c-1',
  imageUrl: 'file:///secret.jpg',
  dislikedThings: 'rain',
  favoriteThings: 'tea',
  catchphrase: 'Onward!',
  speechPattern: 'formal',
  personality: 'calm',
  hobby: 'chess',
  relationWithUser: 'friend',
  gender: 'female',
  characterBackground: 'A librarian.',
  job: 'librarian',
  age: '30',
  characterName: 'Mira',
} as unknown as ChatCharacter;

const messages = [
  { messageId: 'm2', text: 'Hello', date: '5/1/2024, 10:00', dateIso: '2024-05-01T10:00:00.000Z', role: 'user' as const },
];

const chatBody = { userInput: '  hi there ', languageCode: 'en', userProfile, chatCharacter: characterRecord, messages };
const firstMessageBody = { languageCode: 'en', userProfile, chatCharacter: characterRecord };
const genImageBody = { prompt: 'a cat', width: 768, height: 1024 };

let server: ScriptedServer;
let consoleLog: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setApiSettingsForTests({ API_URL: server.url, API_KEY });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Whatever path a test took, the key must never reach the log.
  const logged = [consoleLog, consoleError, consoleWarn].flatMap((spy) => spy.mock.calls.flat()).map(String);
  expect(logged.join('\n')).not.toContain(API_KEY);
  jest.restoreAllMocks();
  setApiSettingsForTests(null);
});

// Errors raised inside Node's own fetch come from another realm, so `expect.any(Error)` misses them.
const anError = expect.objectContaining({ message: expect.any(String) });

const lastRequest = () => server.requests[server.requests.length - 1];
const keysOfBody = () => Object.keys(JSON.parse(lastRequest().rawBody));

describe('request form', () => {
  test.each([
    ['/chat', () => postChat(chatBody), ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages']],
    ['/first-message', () => postFirstMessage(firstMessageBody), ['languageCode', 'userProfile', 'chatCharacter']],
    ['/user-profile', () => postUserProfile({ userInput: 'I am Aki', languageCode: 'ja' }), ['userInput', 'languageCode']],
    ['/gen-image', () => postGenImage(genImageBody), ['prompt', 'width', 'height']],
    ['/report', () => postReport({ content: 'bad prompt' }), ['appName', 'content']],
  ])('%s is one POST with the key header and its keys in order', async (path, call, keys) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-api-key']).toBe(API_KEY);
    expect(keysOfBody()).toEqual(keys);
  });

  test('a chat sends the twelve character texts in wire order and nothing else of the character', async () => {
    await postChat(chatBody);
    const sent = JSON.parse(lastRequest().rawBody);
    expect(Object.keys(sent.chatCharacter)).toEqual([...characterWireFields]);
    expect(sent.chatCharacter.characterName).toBe('Mira');
    expect(lastRequest().rawBody).not.toContain('secret.jpg');
    expect(sent.userInput).toBe('  hi there ');
    expect(sent.userProfile).toEqual(userProfile);
    expect(sent.messages).toEqual(messages);
  });

  test.each([
    ['/chat', (card: CardPayload) => postChat({ ...chatBody, card }), ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'card']],
    ['/first-message', (card: CardPayload) => postFirstMessage({ ...firstMessageBody, card }), ['languageCode', 'userProfile', 'chatCharacter', 'card']],
  ])('%s carries a card as its last key, as given', async (_path, call, keys) => {
    const card: CardPayload = {
      system_prompt: '{{original}}',
      post_history_instructions: '',
      mes_example: '<START>\n{{char}}: Ahoy.',
      scenario: '',
      character_book: { scan_depth: 3, entries: [{ keys: ['ship'], content: 'The ship is the Gull.' }] },
    };
    await call(card);
    expect(keysOfBody()).toEqual(keys);
    expect(JSON.parse(lastRequest().rawBody).card).toEqual(card);
  });

  test('an opening-line request sends the character in wire order too', async () => {
    await postFirstMessage(firstMessageBody);
    expect(Object.keys(JSON.parse(lastRequest().rawBody).chatCharacter)).toEqual([...characterWireFields]);
  });

  test('an image request asks for a JPEG and sends the size as numbers', async () => {
    await postGenImage(genImageBody);
    expect(lastRequest().headers.accept).toBe('image/jpeg');
    expect(JSON.parse(lastRequest().rawBody)).toEqual({ prompt: 'a cat', width: 768, height: 1024 });
  });

  test('a report always names the app, whatever the caller passes', async () => {
    await postReport({ appName: 'Quorrin', content: 'x' });
    expect(JSON.parse(lastRequest().rawBody)).toEqual({ appName: 'Quorrin', content: 'x' });
  });

  test('a trailing slash on the base URL does not double up', async () => {
    setApiSettingsForTests(null);
    process.env.EXPO_PUBLIC_API_URL = `${server.url}/`;
    process.env.EXPO_PUBLIC_API_KEY = API_KEY;
    try {
      await postChat(chatBody);
      expect(lastRequest().path).toBe('/chat');
    } finally {
      delete process.env.EXPO_PUBLIC_API_URL;
      delete process.env.EXPO_PUBLIC_API_KEY;
    }
  });
});

describe('answers and fallbacks', () => {
  test('an OK chat answer gives its text exactly as sent', async () => {
    server.respondWith((_req, res) => json(res, 200, { text: ' Hello, Aki.\n', mood: 'warm' }));
    await expect(postChat(chatBody)).resolves.toEqual({ ok: true, text: ' Hello, Aki.\n' });
  });

  test('201 counts as OK', async () => {
    server.respondWith((_req, res) => json(res, 201, { text: 'Created reply' }));
    await expect(postChat(chatBody)).resolves.toEqual({ ok: true, text: 'Created reply' });
  });

  test.each([
    ['status 500', (res: Parameters<typeof json>[0]) => json(res, 500, { text: 'ignored' }), 'bad-status'],
    ['status 302 without a body', (res: Parameters<typeof json>[0]) => text(res, 302, ''), 'bad-status'],
    ['a 200 body that is not JSON', (res: Parameters<typeof json>[0]) => text(res, 200, '<html>oops</html>', 'text/html'), 'unreadable'],
    ['a 200 JSON null', (res: Parameters<typeof json>[0]) => json(res, 200, null), 'unreadable'],
    ['a 200 answer without a text', (res: Parameters<typeof json>[0]) => json(res, 200, { reply: 'hi' }), 'no-text'],
    ['a 200 answer whose text is no text', (res: Parameters<typeof json>[0]) => json(res, 200, { text: 42 }), 'no-text'],
    ['a connection cut before the answer', (res: Parameters<typeof json>[0]) => res.socket?.destroy(), 'unreachable'],
  ])('/chat with %s yields a failed result naming the problem', async (_name, answer, problem) => {
    server.respondWith((_req, res) => answer(res));
    await expect(postChat(chatBody)).resolves.toEqual({ ok: false, problem });
  });

  test.each([
    ['status 503', (res: Parameters<typeof json>[0]) => json(res, 503, { text: 'ignored' }), 'bad-status'],
    ['a body that is not JSON', (res: Parameters<typeof json>[0]) => text(res, 200, 'not json'), 'unreadable'],
  ])('/first-message with %s yields a failed result naming the problem', async (_name, answer, problem) => {
    server.respondWith((_req, res) => answer(res));
    await expect(postFirstMessage(firstMessageBody)).resolves.toEqual({ ok: false, problem });
  });

  test('an OK opening line comes back as parsed', async () => {
    server.respondWith((_req, res) => json(res, 200, { text: 'Welcome back.' }));
    await expect(postFirstMessage(firstMessageBody)).resolves.toEqual({ ok: true, text: 'Welcome back.' });
  });

  test('an OK profile answer comes back as parsed', async () => {
    server.respondWith((_req, res) => json(res, 200, { userProfile: '{"userName":"Aki"}' }));
    await expect(postUserProfile({ userInput: 'I am Aki', languageCode: 'en' })).resolves.toEqual({
      userProfile: '{"userName":"Aki"}',
    });
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('404 from /user-profile logs the status error and yields null', async () => {
    server.respondWith((_req, res) => json(res, 404, { error: 'nope' }));
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toBeNull();
    expect(consoleError).toHaveBeenCalledTimes(1);
    const [line, error] = consoleError.mock.calls[0];
    expect(line).toBe('Error in postUserProfile:');
    expect((error as Error).message).toBe('HTTP error! status: 404');
  });

  test('a /user-profile body that is not JSON logs the error and yields null', async () => {
    server.respondWith((_req, res) => text(res, 200, '{"userProfile":'));
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Error in postUserProfile:', anError);
  });

  test('an unreachable backend gives every operation its fallback', async () => {
    const gone = await startScriptedServer();
    await gone.close();
    setApiSettingsForTests({ API_URL: gone.url, API_KEY });
    await expect(postChat(chatBody)).resolves.toEqual({ ok: false, problem: 'unreachable' });
    await expect(postFirstMessage(firstMessageBody)).resolves.toEqual({ ok: false, problem: 'unreachable' });
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toBeNull();
    await expect(postGenImage(genImageBody)).resolves.toEqual({ image: null, status: 'error' });
    await expect(postReport({ content: 'x' })).resolves.toEqual({ success: false, message: 'An error occurred while reporting.' });
    expect(consoleError).toHaveBeenCalledWith('Error in postUserProfile:', anError);
  });

  test('one press sends one Idempotency-Key, the same on its retries after 503', async () => {
    let calls = 0;
    server.respondWith((_req, res) => {
      calls++;
      if (calls < 3) {
        res.setHeader('Retry-After', '0');
        return json(res, 503, { success: false, message: 'busy' });
      }
      json(res, 200, { success: true, message: 'Thanks.' });
    });
    await expect(postReport({ content: 'x' })).resolves.toEqual({ success: true, message: 'Thanks.' });
    const keys = server.requests.map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
    expect(new Set(keys).size).toBe(1);

    server.respondWith((_req, res) => json(res, 200, { success: true, message: 'Thanks.' }));
    await postReport({ content: 'x' });
    expect(server.requests.at(-1)?.headers['idempotency-key']).not.toBe(keys[0]);
  });

  test('a report answer with success false is returned unchanged', async () => {
    server.respondWith((_req, res) => json(res, 200, { success: false, message: 'Already reported.' }));
    await expect(postReport({ content: 'x' })).resolves.toEqual({ success: false, message: 'Already reported.' });
  });

  test.each([
    ['status 500', (res: Parameters<typeof json>[0]) => json(res, 500, { success: true, message: 'ignored' })],
    ['a body that is not JSON', (res: Parameters<typeof json>[0]) => text(res, 200, 'thanks!')],
  ])('/report with %s yields the failed-report result', async (_name, answer) => {
    server.respondWith((_req, res) => answer(res));
    await expect(postReport({ content: 'x' })).resolves.toEqual({
      success: false,
      message: 'An error occurred while reporting.',
    });
  });
});

describe('/gen-image', () => {
  const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

  test('an OK picture comes back as a data URL of all its bytes', async () => {
    server.respondWith((_req, res) => bytes(res, 200, jpegBytes, 'image/jpeg'));
    const result = await postGenImage(genImageBody);
    expect(result.status).toBe('success');
    expect(result.image).toBe(`data:image/jpeg;base64,${Buffer.from(jpegBytes).toString('base64')}`);
  });

  test('400 yields the error result and writes nothing', async () => {
    server.respondWith((_req, res) => json(res, 400, { error: 'bad prompt' }));
    await expect(postGenImage(genImageBody)).resolves.toEqual({ image: null, status: 'error' });
    expect(consoleLog).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  test('an answer that never comes is aborted at the limit and logged as a time-out', async () => {
    server.respondWith(() => undefined); // hang
    await expect(postGenImage(genImageBody, { timeoutMs: 150 })).resolves.toEqual({ image: null, status: 'error' });
    expect(consoleLog).toHaveBeenCalledWith('Request timed out');
  });

  test('a body that stalls after the headers is cut off by the same limit', async () => {
    server.respondWith((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
      res.write(Buffer.from(jpegBytes.subarray(0, 4)));
    });
    await expect(postGenImage(genImageBody, { timeoutMs: 150 })).resolves.toEqual({ image: null, status: 'error' });
    expect(consoleLog).toHaveBeenCalledWith('Request timed out');
  });

  test('an answer that arrives before the limit succeeds and no later abort is logged', async () => {
    server.respondWith((_req, res) => setTimeout(() => bytes(res, 200, jpegBytes, 'image/jpeg'), 50));
    const result = await postGenImage(genImageBody, { timeoutMs: 2000 });
    expect(result.status).toBe('success');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(consoleLog).not.toHaveBeenCalled();
  });

  test('without an override the limit is one minute, and it is cleared once the answer is in', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    server.respondWith((_req, res) => bytes(res, 200, jpegBytes, 'image/jpeg'));
    await postGenImage(genImageBody);
    expect(GEN_IMAGE_TIMEOUT_MS).toBe(60000);
    const call = setTimer.mock.calls.findIndex(([, ms]) => ms === 60000);
    expect(call).toBeGreaterThanOrEqual(0);
    expect(clearTimer).toHaveBeenCalledWith(setTimer.mock.results[call].value);
  });
});

describe('missing settings', () => {
  const ERROR = 'API_KEY or API_URL is not defined';

  test.each([
    ['API_URL', { API_URL: '', API_KEY }],
    ['API_KEY', { API_URL: 'http://127.0.0.1:9', API_KEY: '' }],
  ])('without %s no request is sent and each operation takes its own way out', async (_name, settings) => {
    setApiSettingsForTests(settings);
    await expect(postChat(chatBody)).resolves.toEqual({ ok: false, problem: 'not-configured' });
    await expect(postFirstMessage(firstMessageBody)).resolves.toEqual({ ok: false, problem: 'not-configured' });
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toBeNull();
    await expect(postGenImage(genImageBody)).rejects.toThrow(ERROR);
    await expect(postReport({ content: 'x' })).rejects.toThrow(ERROR);

    expect(consoleError).toHaveBeenCalledWith('Error in postUserProfile:', expect.objectContaining({ message: ERROR }));
    expect(server.requests).toHaveLength(0);
  });

  test('unset build-time variables count as missing', async () => {
    setApiSettingsForTests(null);
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_KEY;
    await expect(postReport({ content: 'x' })).rejects.toThrow(ERROR);
  });
});
