// The installable web app: manifest and worker are served; after one online visit the app starts without
// the network, with its stored characters and chats, deep links included; a new release takes over on the
// next start. Served from its own copy of the build, so the journey can publish a second release.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { serveWeb } from '../scripts/serve-web.mjs';
import { buildServiceWorker } from '../scripts/service-worker.mjs';
import { launch, shot } from './harness.mjs';

const NAME = 'Ryan Mitchell';
const LINE = 'Remember the lighthouse, Ryan?';

let browser;
let site;
let root;
before(async () => {
  const dist = process.env.E2E_DIST_DIR;
  assert.ok(dist, 'E2E_DIST_DIR is not set: run journeys through "node e2e/run.mjs".');
  root = mkdtempSync(path.join(os.tmpdir(), 'quorrin-offline-'));
  cpSync(dist, root, { recursive: true });
  site = await serveWeb({ dir: root, port: 0 });
  browser = await launch();
});
after(async () => {
  await browser?.close();
  site?.server.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

const at = (route) => new URL(route, site.url).toString();

const newContext = () =>
  browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'allow' });

async function openFresh(context, route = '/') {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(at(route));
  return page;
}

/** Resolves once the worker has installed (precached everything) and finished activating. */
const workerReady = (page) =>
  page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active.state !== 'activated') {
      await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
    }
    return active.state;
  });

test('manifest, icons, theme colours and worker are served', async () => {
  const context = await newContext();
  const page = await openFresh(context);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(at(manifestHref))).json();
  assert.equal(manifest.name, 'Quorrin');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  assert.deepEqual(purposes, ['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const response = await page.request.get(at(icon.src));
    assert.equal(response.status(), 200, icon.src);
    assert.equal(response.headers()['content-type'], 'image/png');
  }
  const themes = await page.locator('meta[name="theme-color"]').evaluateAll((metas) =>
    metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')]),
  );
  assert.deepEqual(themes, [
    ['(prefers-color-scheme: light)', '#FDFDFD'],
    ['(prefers-color-scheme: dark)', '#222831'],
  ]);
  assert.equal((await page.request.get(at('/favicon.ico'))).status(), 200);
  assert.equal(await workerReady(page), 'activated');
  await context.close();
});

test('after one online visit the app starts offline with its characters and chats, deep links too', async () => {
  const context = await newContext();
  const page = await openFresh(context);
  await page.getByRole('button', { name: NAME, exact: true }).click();
  await page.getByRole('button', { name: 'Start chat' }).click();
  const input = page.getByTestId('chat-input');
  await input.waitFor();
  const chatUrl = page.url();
  await input.fill(LINE);
  await page.getByTestId('send-button').click();
  await page.getByTestId('send-button').waitFor();
  await page.getByTestId('chat-strip').filter({ hasText: `《${NAME}》` }).waitFor();
  assert.equal(await workerReady(page), 'activated');
  await page.close();

  await context.setOffline(true);
  const home = await openFresh(context);
  await home.getByRole('button', { name: NAME, exact: true }).waitFor();
  for (const seed of ['Olivia Bennett', 'Henry Callahan']) {
    assert.equal(await home.getByRole('button', { name: seed, exact: true }).count(), 1, seed);
  }
  await home.waitForTimeout(700); // pictures fade in
  await shot(home, 'offline-home');
  await home.close();

  // A deep link straight into the chat, as after tapping the installed app's shortcut.
  const chat = await openFresh(context, new URL(chatUrl).pathname + new URL(chatUrl).search);
  await chat.getByTestId('chat-input').waitFor();
  await chat.getByRole('switch', { name: 'Full Screen' }).click();
  await chat.getByText(LINE, { exact: true }).waitFor();
  await chat.waitForTimeout(500);
  await shot(chat, 'offline-chat');

  // Any other app path opens as well, here the character's details.
  // The chat's address is its first chat's, whose id is the character's.
  const characterId = new URL(chatUrl).pathname.split('/').at(-1);
  const details = await openFresh(context, `/character-details?characterId=${characterId}`);
  await details.getByRole('button', { name: `Name: ${NAME}` }).waitFor();
  await details.close();

  // Sending without the network gives the app's usual failure: the line is kept, the apology answers it.
  await chat.getByTestId('chat-input').fill('Are you there?');
  await chat.getByTestId('send-button').click();
  await chat.getByText('Are you there?', { exact: true }).waitFor();
  await chat.getByText(/There is a temporary issue with our AI system/).waitFor();
  await context.close();
});

test('a new release takes over on the next start', async () => {
  const context = await newContext();
  const installing = await openFresh(context);
  await workerReady(installing);
  await installing.close();
  // The app as it runs from the second start on: its page is served and controlled by the worker.
  const first = await openFresh(context);
  assert.ok(await first.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the page is controlled');
  const release = () => first.locator('meta[name="quorrin-release"]').count();
  assert.equal(await release(), 0);

  // Publish a second release: a changed shell and the worker rebuilt from it.
  const index = path.join(root, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="quorrin-release" content="2" /></head>'));
  await buildServiceWorker(root);

  // The running page keeps its release while the browser finds and installs the new worker.
  await first.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
  // Installing precaches the whole build again: on a loaded machine that can take a while.
  await first.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r.waiting)), null, {
    polling: 100,
    timeout: 90000,
  });
  await first.reload();
  assert.equal(await release(), 0, 'a reload while the app is open stays on the running release');
  await first.close();

  const next = await openFresh(context);
  await next.getByRole('button', { name: NAME, exact: true }).waitFor();
  assert.equal(await next.locator('meta[name="quorrin-release"]').count(), 1);
  await context.close();
});
