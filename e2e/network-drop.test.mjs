// A network drop in the middle of a reply, through a TCP proxy between the page and the reference backend that
// can be cut (every open connection destroyed, new ones refused): the app keeps resuming the reply's key and,
// once the network is back, stores the reply the backend finished meanwhile, not a second one; Try again after a
// drop asks for that key's reply first.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, setFullscreen, shownChatId } from './harness.mjs';
import { readAllStored, storedChatMessages } from './stored-data.mjs';

const API = process.env.E2E_API_URL;
const KEY = process.env.E2E_API_KEY;

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** A proxy on a free loopback port to the backend; `cut()` drops every connection and refuses new ones until `mend()`. */
async function cuttableProxy(target) {
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    cut() {
      server.close();
      for (const socket of sockets) socket.destroy();
    },
    mend: () => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve)),
    close() {
      server.close();
      for (const socket of sockets) socket.destroy();
    },
  };
}

const textOf = async (locator) => ((await locator.count()) ? ((await locator.first().textContent()) ?? '') : '');

/** Every streamed /chat request the page sends from now on: its key and body. */
function recordAsked(page) {
  const asked = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${API}/chat`) {
      asked.push({ key: request.headers()['idempotency-key'], body: request.postData() });
    }
  });
  return asked;
}

/** The reply the backend keeps under the key for that body (a JSON answer, marked replayed). */
async function keptReply({ key, body }) {
  const replay = await fetch(`${API}/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': KEY, 'Idempotency-Key': key },
    body,
  });
  assert.equal(replay.headers.get('idempotent-replayed'), 'true');
  return (await replay.json()).text.trim();
}

for (const dropMs of [8000, 60000]) {
  test(`a drop of ${dropMs / 1000} s in the middle of a reply: the same key is asked again and the reply the backend finished is stored`, async () => {
    const proxy = await cuttableProxy(new URL(API));
    try {
      const page = await openPage(browser);
      // The app's backend address is built in: its replies go through the proxy instead.
      await page.route(`${API}/chat`, (route) => route.continue({ url: `${proxy.url}/chat` }));
      const name = 'Ryan Mitchell';
      await openChatOf(page, name);
      await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
      await chatSettled(page);

      const asked = recordAsked(page);
      await page.getByTestId('chat-input').fill('Tell me about the harbour, please.');
      await page.getByTestId('chat-input').press('Enter');
      const strip = page.getByTestId('chat-strip');
      const tag = `《${name}》`;
      // Part of the reply is on screen: the network goes.
      await page.waitForFunction(
        (tag) => {
          const text = document.querySelector('[data-testid="chat-strip"]')?.textContent ?? '';
          return text.startsWith(tag) && text.length > tag.length + 5;
        },
        tag,
        { timeout: 20000 },
      );
      proxy.cut();
      const partial = await textOf(strip);
      await page.waitForTimeout(dropMs);
      // Meanwhile the reply stands as far as it came, still being written: no failure, Stop still offered.
      const during = await textOf(strip);
      assert.ok(during.startsWith(partial.trimEnd()), `the part that came stays: ${JSON.stringify({ partial, during })}`);
      assert.equal(await page.getByRole('button', { name: 'Stop', exact: true }).count(), 1);
      await proxy.mend();

      await chatSettled(page, 45000);
      const chatId = shownChatId(page);
      const [reply] = storedChatMessages(await readAllStored(page), chatId);
      assert.equal(reply.role, 'model');
      assert.equal(reply.failed, undefined, 'the reply is whole, not failed');
      assert.ok(asked.length >= 2, `the reply was asked again after the drop: ${asked.length} request(s)`);
      assert.equal(new Set(asked.map((a) => a.key)).size, 1, 'one key for every request');
      assert.equal(new Set(asked.map((a) => a.body)).size, 1, 'one request for every attempt');
      assert.equal(reply.messageId, asked[0].key);

      // The backend answers that key with the reply it kept: the one stored, so no second one was written.
      assert.equal(reply.text, await keptReply(asked[0]));
      await page.context().close();
    } finally {
      proxy.close();
    }
  });
}

test('Try again after a drop asks for the key first and puts the reply the backend finished in place of the apology', async () => {
  const proxy = await cuttableProxy(new URL(API));
  try {
    const page = await openPage(browser);
    let first = true;
    await page.route(`${API}/chat`, async (route) => {
      if (first) {
        first = false;
        // The backend takes this request and finishes its reply, but the page's own connection never gets through.
        const request = route.request();
        await fetch(`${API}/chat`, { method: 'POST', headers: await request.allHeaders(), body: request.postData() }).then((r) => r.text());
        proxy.cut();
      }
      await route.continue({ url: `${proxy.url}/chat` });
    });
    await openChatOf(page, 'Olivia Bennett');
    await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
    await chatSettled(page);
    await setFullscreen(page, false);
    const asked = recordAsked(page);
    await page.getByTestId('chat-input').fill('Are you still there?');
    await page.getByTestId('chat-input').press('Enter');
    const retry = page.getByRole('button', { name: 'Try again', exact: true });
    await retry.waitFor({ timeout: 20000 });
    await proxy.mend();
    await retry.click();
    await chatSettled(page);
    await page.waitForFunction(() => !document.querySelector('[aria-label="Try again"]'));

    assert.equal(asked.length, 2);
    assert.equal(asked[1].key, asked[0].key, 'Try again asks the same key');
    assert.equal(asked[1].body, asked[0].body, 'with the same request');
    const [reply] = storedChatMessages(await readAllStored(page), shownChatId(page));
    assert.equal(reply.failed, undefined);
    assert.equal(reply.text, await keptReply(asked[0]));
    await page.context().close();
  } finally {
    proxy.close();
  }
});
