import { GEN_IMAGE_TIMEOUT_MS, postGenImage } from './post-gen-image';
import { postReport } from './post-report';
import { postUserProfile } from './post-user-profile';
import { setApiSettingsForTests } from './settings';
import { streamChat } from './stream-chat';
import { bytes, json, startScriptedServer, text, type ScriptedServer } from '@test/scripted-server';

// The platform's streaming fetch is the browser's on the web and Expo's on phones; here Node's real one.
jest.mock('@/platform/streaming-fetch', () => ({ streamingFetch: (url: string, init: RequestInit) => fetch(url, init) }));
jest.mock('@/platform/locale', () => ({
  getPreferredLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }],
}));

const API_KEY = 'ab'.repeat(48);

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

const lastRequest = () => server.requests[server.requests.length - 1];
const keysOfBody = () => Object.keys(JSON.parse(lastRequest().rawBody));

describe('request form', () => {
  test.each([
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
      await postReport({ content: 'x' });
      expect(lastRequest().path).toBe('/report');
    } finally {
      delete process.env.EXPO_PUBLIC_API_URL;
      delete process.env.EXPO_PUBLIC_API_KEY;
    }
  });
});

describe('answers and fallbacks', () => {
  test('an OK profile answer comes back as parsed', async () => {
    server.respondWith((_req, res) => json(res, 200, { userProfile: '{"userName":"Aki"}' }));
    await expect(postUserProfile({ userInput: 'I am Aki', languageCode: 'en' })).resolves.toEqual({
      ok: true,
      value: { userProfile: '{"userName":"Aki"}' },
    });
  });

  test.each([
    ['status 404', (res: Parameters<typeof json>[0]) => json(res, 404, { error: 'nope' }), { kind: 'refused', status: 404 }],
    ['status 302 without a body', (res: Parameters<typeof json>[0]) => text(res, 302, ''), { kind: 'refused', status: 302 }],
    ['a 200 body that is not JSON', (res: Parameters<typeof json>[0]) => text(res, 200, '{"userProfile":'), { kind: 'malformed' }],
    ['a 200 JSON null', (res: Parameters<typeof json>[0]) => json(res, 200, null), { kind: 'malformed' }],
    ['a 200 JSON list', (res: Parameters<typeof json>[0]) => json(res, 200, [1]), { kind: 'malformed' }],
    ['a connection cut before the answer', (res: Parameters<typeof json>[0]) => res.socket?.destroy(), { kind: 'offline' }],
  ])('/user-profile with %s names the problem', async (_name, answer, problem) => {
    server.respondWith((_req, res) => answer(res));
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toEqual({ ok: false, problem });
  });

  test('an unreachable backend is offline for every call, none of which throws', async () => {
    const gone = await startScriptedServer();
    await gone.close();
    setApiSettingsForTests({ API_URL: gone.url, API_KEY });
    const offline = { ok: false, problem: { kind: 'offline' } };
    await expect(streamChat({} as never, { idempotencyKey: 'k' })).resolves.toEqual(offline);
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toEqual(offline);
    await expect(postGenImage(genImageBody)).resolves.toEqual(offline);
    await expect(postReport({ content: 'x' })).resolves.toEqual(offline);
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
    await expect(postReport({ content: 'x' })).resolves.toEqual({ ok: true, value: { success: true, message: 'Thanks.' } });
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
    await expect(postReport({ content: 'x' })).resolves.toEqual({ ok: true, value: { success: false, message: 'Already reported.' } });
  });

  test('/report refused with 500 is not tried again', async () => {
    server.respondWith((_req, res) => json(res, 500, { success: true, message: 'ignored' }));
    await expect(postReport({ content: 'x' })).resolves.toEqual({ ok: false, problem: { kind: 'refused', status: 500 } });
    expect(server.requests).toHaveLength(1);
  });

  test('/report with a body that is not JSON is tried again under the same key, then malformed', async () => {
    server.respondWith((_req, res) => text(res, 200, 'thanks!'));
    await expect(postReport({ content: 'x' })).resolves.toEqual({ ok: false, problem: { kind: 'malformed' } });
    expect(server.requests).toHaveLength(3);
    expect(new Set(server.requests.map((request) => request.headers['idempotency-key'])).size).toBe(1);
  });

  test('/report refused with 503 each time ends refused after its retries', async () => {
    server.respondWith((_req, res) => {
      res.setHeader('Retry-After', '0');
      json(res, 503, { success: false, message: 'busy' });
    });
    await expect(postReport({ content: 'x' })).resolves.toEqual({ ok: false, problem: { kind: 'refused', status: 503 } });
    expect(server.requests).toHaveLength(3);
  });
});

describe('/gen-image', () => {
  const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

  test('an OK picture comes back as a data URL of all its bytes', async () => {
    server.respondWith((_req, res) => bytes(res, 200, jpegBytes, 'image/jpeg'));
    await expect(postGenImage(genImageBody)).resolves.toEqual({
      ok: true,
      value: `data:image/jpeg;base64,${Buffer.from(jpegBytes).toString('base64')}`,
    });
  });

  test('400 is refused and writes nothing', async () => {
    server.respondWith((_req, res) => json(res, 400, { error: 'bad prompt' }));
    await expect(postGenImage(genImageBody)).resolves.toEqual({ ok: false, problem: { kind: 'refused', status: 400 } });
    expect(consoleLog).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  test('an answer that never comes is aborted at the limit as a time-out', async () => {
    server.respondWith(() => undefined); // hang
    await expect(postGenImage(genImageBody, { timeoutMs: 150 })).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
  });

  test('a body that stalls after the headers is cut off by the same limit', async () => {
    server.respondWith((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
      res.write(Buffer.from(jpegBytes.subarray(0, 4)));
    });
    await expect(postGenImage(genImageBody, { timeoutMs: 150 })).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
  });

  test('an answer that arrives before the limit succeeds', async () => {
    server.respondWith((_req, res) => setTimeout(() => bytes(res, 200, jpegBytes, 'image/jpeg'), 50));
    const result = await postGenImage(genImageBody, { timeoutMs: 2000 });
    expect(result.ok).toBe(true);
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
  const notConfigured = { ok: false, problem: { kind: 'not-configured' } };

  test.each([
    ['API_URL', { API_URL: '', API_KEY }],
    ['API_KEY', { API_URL: 'http://127.0.0.1:9', API_KEY: '' }],
  ])('without %s no request is sent and every call says it is not configured', async (_name, settings) => {
    setApiSettingsForTests(settings);
    await expect(streamChat({} as never, { idempotencyKey: 'k' })).resolves.toEqual(notConfigured);
    await expect(postUserProfile({ userInput: 'x', languageCode: 'en' })).resolves.toEqual(notConfigured);
    await expect(postGenImage(genImageBody)).resolves.toEqual(notConfigured);
    await expect(postReport({ content: 'x' })).resolves.toEqual(notConfigured);
    expect(server.requests).toHaveLength(0);
  });

  test('unset build-time variables count as missing', async () => {
    setApiSettingsForTests(null);
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_KEY;
    await expect(postReport({ content: 'x' })).resolves.toEqual(notConfigured);
  });
});
