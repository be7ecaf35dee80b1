// Replies that grow as they are written, against the reference backend and its demo provider (which streams
// word by word): text before the reply is complete, Stop, a backend that answers plain JSON, Enter sends.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, setFullscreen, shot } from './harness.mjs';

const API = process.env.E2E_API_URL;
const KEY = process.env.E2E_API_KEY;

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const textOf = async (locator) => ((await locator.count()) ? ((await locator.first().textContent()) ?? '') : '');

/** Waits until the chat's greeting is stored: the strip shows it and nothing is awaited or written. */
async function greetingDone(page) {
  await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
  await chatSettled(page);
}

/** Every different text `read` gives until `until` holds, read about every 30 ms. */
async function watchTexts(page, read, until, timeout = 30000) {
  const seen = [];
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const text = await read();
    if (text && seen.at(-1) !== text) seen.push(text);
    if (await until()) return seen;
    await page.waitForTimeout(30);
  }
  assert.fail(`never finished; seen: ${JSON.stringify(seen.slice(-3))}`);
}

/** The body and key of the page's next streamed /chat request. */
function nextChatRequest(page) {
  return page.waitForRequest((request) => request.url() === `${API}/chat` && request.method() === 'POST').then(async (request) => ({
    body: request.postData(),
    headers: await request.allHeaders(),
  }));
}

/** The first `delta` piece of a streamed /chat answer to `body` under `key`; the stream is then left. */
async function firstDelta(body, key) {
  const controller = new AbortController();
  const response = await fetch(`${API}/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': KEY, Accept: 'text/event-stream, application/json', 'Idempotency-Key': key },
    body,
    signal: controller.signal,
  });
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) assert.fail(`the stream ended before a piece: ${text}`);
      text += decoder.decode(value, { stream: true });
      const match = /event: delta\r?\ndata: (.*)\r?\n\r?\n/.exec(text);
      if (match) return JSON.parse(match[1]).text;
    }
  } finally {
    controller.abort();
    await fetch(`${API}/chat/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-API-KEY': KEY },
      body: JSON.stringify({ idempotencyKey: key }),
    });
  }
}

test('a reply grows in the strip before it is complete, Stop stands in for Send meanwhile, and Enter sent the line', async () => {
  const name = 'Ryan Mitchell';
  const page = await openPage(browser);
  await openChatOf(page, name);
  await greetingDone(page);

  const asked = nextChatRequest(page);
  await page.getByTestId('chat-input').fill('Tell me about your week, please.');
  await page.getByTestId('chat-input').press('Enter');
  const { headers } = await asked;
  assert.equal(headers.accept, 'text/event-stream, application/json');
  assert.match(headers['idempotency-key'], /^[0-9a-f-]{36}$/);

  const strip = page.getByTestId('chat-strip');
  const stopButton = page.getByRole('button', { name: 'Stop', exact: true });
  await stopButton.waitFor();
  const sendBox = await stopButton.boundingBox();
  assert.ok(sendBox.width >= 44 && sendBox.height >= 44, 'Stop keeps a 44 x 44 target');
  const seen = await watchTexts(
    page,
    () => textOf(strip),
    async () => (await page.getByTestId('send-button').count()) > 0,
  );
  const tag = `《${name}》`;
  const final = await textOf(strip);
  assert.ok(final.startsWith(tag) && final.length > tag.length + 10, `the reply is shown: ${final}`);
  const partial = seen.filter((text) => text.startsWith(tag) && text !== final);
  assert.ok(partial.length > 0, `part of the reply showed before all of it: ${JSON.stringify(seen)}`);
  for (const text of partial) assert.ok(final.startsWith(text.trimEnd()), `${JSON.stringify(text)} grows into ${JSON.stringify(final)}`);
  // Enter sent the line and left no new line in the field.
  assert.equal(await page.getByTestId('chat-input').inputValue(), '');
  await page.context().close();
});

test('Shift+Enter makes a new line and a field of white space cannot be sent', async () => {
  const name = 'Olivia Bennett';
  const page = await openPage(browser);
  await openChatOf(page, name);
  await greetingDone(page);
  const field = page.getByTestId('chat-input');
  await field.fill('   ');
  assert.equal(await page.getByTestId('send-button').getAttribute('aria-disabled'), 'true');
  await field.fill('');
  await field.pressSequentially('First line');
  await field.press('Shift+Enter');
  await field.pressSequentially('second line');
  assert.equal(await field.inputValue(), 'First line\nsecond line');
  await field.press('Enter');
  await page.getByTestId('send-button').waitFor({ timeout: 20000 });
  await setFullscreen(page, false);
  await page.getByText('First line\nsecond line', { exact: true }).waitFor();
  await page.context().close();
});

for (const [label, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' }],
  ['ja', { locale: 'ja-JP' }],
]) {
  test(`screenshots of the growing bubble and Stop (${label})`, async () => {
    const page = await openPage(browser, options);
    await openChatOf(page, null);
    await greetingDone(page);
    await setFullscreen(page, false);
    await page.getByTestId('chat-list').waitFor();
    await page.getByTestId('chat-input').fill(label === 'ja' ? '今週のことを教えて。' : 'Tell me a story about the harbour.');
    await page.getByTestId('send-button').click();
    await page.getByTestId('growing-bubble').waitFor({ timeout: 20000 });
    await page.waitForTimeout(250);
    await shot(page, `chat-streaming-list-${label}`);
    // A short reply may be done already.
    await page.getByTestId('stop-button').click({ timeout: 1000 }).catch(() => undefined);
    await page.getByTestId('send-button').waitFor({ timeout: 20000 });
    await setFullscreen(page, true);
    await page.getByTestId('chat-input').fill(label === 'ja' ? 'もう少し話して。' : 'Go on, please.');
    await page.getByTestId('send-button').click();
    await page.getByTestId('strip-typing-indicator').waitFor({ state: 'detached', timeout: 20000 });
    await shot(page, `chat-streaming-strip-${label}`);
    await page.getByTestId('stop-button').click({ timeout: 1000 }).catch(() => undefined);
    await page.context().close();
  });
}

const LONG_STORY = 'Tell me a long story, please.';

/**
 * Opens the named character's chat as a list, sends a line asking for a long reply and waits until a few of
 * its words are written, well before the end. Gives the page and the request as it was sent.
 */
async function longReplyUnderWay(name) {
  const page = await openPage(browser);
  await openChatOf(page, name);
  await greetingDone(page);
  await setFullscreen(page, false);
  await page.getByTestId('chat-list').waitFor();
  const asked = nextChatRequest(page);
  await page.getByTestId('chat-input').fill(LONG_STORY);
  await page.getByTestId('send-button').click();
  const request = await asked;
  await page.waitForFunction(() => (document.querySelector('[data-testid="growing-bubble"]')?.textContent ?? '').trim().split(/\s+/).length >= 3, null, {
    timeout: 20000,
  });
  return { page, request };
}

test('Stop keeps the part that arrived as a reply that can be regenerated, and the backend stops writing it', async () => {
  const { page, request } = await longReplyUnderWay('Ryan Mitchell');
  const bubble = page.getByTestId('growing-bubble');
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.getByTestId('send-button').waitFor();
  assert.equal(await bubble.count(), 0);

  const bubbles = page.getByTestId('chat-bubble');
  const kept = await bubbles.last().getAttribute('aria-label');
  assert.ok(kept && kept.trim().split(/\s+/).length >= 3, `the part is kept: ${kept}`);
  // Nothing more arrives for it.
  await page.waitForTimeout(1500);
  assert.equal(await bubbles.last().getAttribute('aria-label'), kept);
  assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);

  // The key is free again: the backend stopped that generation, so the same request starts a new one
  // word by word, instead of answering the finished reply at once or following the running one.
  const piece = await firstDelta(request.body, request.headers['idempotency-key']);
  assert.ok(piece.length < kept.length, `a new generation began: ${JSON.stringify(piece)}`);

  // The stopped reply is regenerated like any other.
  await bubbles.last().click({ button: 'right' });
  await page.getByTestId('message-menu').waitFor();
  await page.waitForTimeout(400); // the sheet fades in
  await page.getByTestId('message-menu-regenerate').click();
  await page.getByTestId('alternative-position').filter({ hasText: '2/2' }).waitFor({ timeout: 20000 });
  await page.context().close();
});

test('a backend that answers plain JSON still gives the whole reply', async () => {
  const name = 'Olivia Bennett';
  const page = await openPage(browser);
  const reply = 'A plain *answer* from a backend that does not stream.';
  await page.route(`${API}/chat`, async (route) => {
    // The real backend's answer keeps its CORS headers; its body and type become plain JSON.
    const response = await route.fetch({ headers: { ...route.request().headers(), accept: 'application/json' } });
    await route.fulfill({ response, headers: { ...response.headers(), 'content-type': 'application/json' }, body: JSON.stringify({ text: reply }) });
  });
  await openChatOf(page, name);
  await greetingDone(page);
  await page.getByTestId('chat-input').fill('Hello there!');
  await page.getByTestId('send-button').click();
  await page.getByTestId('send-button').waitFor({ timeout: 20000 });
  await page.waitForFunction((text) => document.querySelector('[data-testid="chat-strip"]')?.textContent === text, `《${name}》A plain answer from a backend that does not stream.`);
  await page.context().close();
});

test('a reply still being written when the page is reloaded is picked up under its key and stored once', async () => {
  const { page, request: first } = await longReplyUnderWay('Ryan Mitchell');
  const partial = (await page.getByTestId('growing-bubble').textContent()).trim();

  const askedAgain = nextChatRequest(page);
  await page.reload();
  const again = await askedAgain;
  assert.equal(again.headers['idempotency-key'], first.headers['idempotency-key']);
  assert.equal(again.body, first.body);
  await page.getByTestId('chat-input').waitFor();
  await chatSettled(page);
  await setFullscreen(page, false);
  const labels = await page.getByTestId('chat-bubble').evaluateAll((bubbles) => bubbles.map((b) => b.getAttribute('aria-label')));
  const lineAt = labels.findIndex((label) => label?.includes(LONG_STORY));
  assert.ok(lineAt >= 0, `the line is kept: ${JSON.stringify(labels)}`);
  const after = labels.slice(lineAt + 1);
  assert.equal(after.length, 1, `one reply after the line: ${JSON.stringify(after)}`);
  assert.ok(after[0].includes(partial.split(/\s+/).slice(0, 3).join(' ')), `the reply that was being written: ${after[0]} / ${partial}`);
  await page.context().close();
});
