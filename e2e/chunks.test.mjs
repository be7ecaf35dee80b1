// The web build loads screens as chunks: the start fetches only what the home list needs (and
// the run's own texts), and a screen whose chunk cannot be fetched ends in a view that says so.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, chatPath, launch, listedNames, shot } from './harness.mjs';
import { readStored, waitForSeededList, waitForStored, writeAllStored } from './stored-data.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const catalogueChunk = /\/(en|ja|ko|zh|fr|es|de|pt|it)-[0-9a-f]+\.js$/;
const screenChunk = /\/(chat|\[chatId\]|%5BchatId%5D|character-creator|character-details|character-editor|generate-image)-[0-9a-f]+\.js$/;

async function newPage({ locale = 'en-US', colorScheme = 'light', block } = {}) {
  const context = await browser.newContext({ locale, colorScheme, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const blocked = { on: Boolean(block) };
  if (block) await page.route(block, (route) => (blocked.on ? route.abort() : route.continue()));
  return { page, scripts, blocked };
}

test('the start fetches the home chunks and only the run language texts', async () => {
  for (const [locale, expected] of [
    ['en-US', []],
    ['ja-JP', ['ja']],
  ]) {
    const { page, scripts } = await newPage({ locale });
    await page.goto(baseUrl());
    await page.getByTestId('character-list').waitFor();
    await page.waitForTimeout(300);
    const catalogues = scripts.map((s) => s.match(catalogueChunk)?.[1]).filter(Boolean);
    assert.deepEqual(catalogues, expected, `${locale} fetched ${scripts.join(' ')}`);
    assert.deepEqual(scripts.filter((s) => screenChunk.test(s)), [], `${locale} fetched another screen at start`);

    // The next screen arrives when it is first opened.
    await page.getByTestId('character-list').getByRole('button').first().click();
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /character-details-/.test(r.name)));
    await page.context().close();
  }
});

/** Notes every read of the key-value store, and when the home list's first name is on screen. */
function watchStartReads() {
  globalThis.__reads = [];
  for (const method of ['get', 'getAll', 'getAllKeys', 'openCursor']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      globalThis.__reads.push({ key: String(args[0]), at: performance.now() });
      return original.apply(this, args);
    };
  }
  const check = () => {
    const name = document.querySelector('[data-testid="character-list"] div[dir="auto"]');
    if (name?.textContent?.trim()) globalThis.__firstNameAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

test('until the first name shows, the start reads the characters alone; the list is already in the stored sort', async () => {
  const { page } = await newPage();
  await page.goto(baseUrl());
  await waitForSeededList(page);
  const characters = JSON.parse(await readStored(page, 'character-store'));
  // An earlier release kept the sort under a key of its own: it is taken over after the start.
  await writeAllStored(page, [
    ['character-store', JSON.stringify({ ...characters, homeSort: 'name' })],
    ['home-list-store', JSON.stringify({ sort: 'newest' })],
  ]);
  await page.addInitScript(watchStartReads);
  await page.reload();
  await page.waitForFunction(() => globalThis.__firstNameAt !== undefined);
  // The first row drawn is already the first by name.
  const firstShown = await page.locator('[data-testid="character-list"] [role="button"]').first().getAttribute('aria-label');
  const names = await listedNames(page);
  assert.deepEqual(names, [...names].sort());
  assert.equal(firstShown, names[0]);
  await page.waitForTimeout(1000);
  const { reads, firstNameAt } = await page.evaluate(() => ({ reads: globalThis.__reads, firstNameAt: globalThis.__firstNameAt }));
  assert.deepEqual([...new Set(reads.filter((r) => r.at < firstNameAt).map((r) => r.key))], ['character-store']);
  // The sort kept with the characters wins; the old key is left alone.
  assert.equal(JSON.parse(await readStored(page, 'home-list-store')).sort, 'newest');
  assert.equal(await page.getByRole('radio', { name: 'Name', exact: true }).isChecked(), true);

  // A store from before the move: the old key's sort is taken over once the start is done.
  const { homeSort: settled, ...beforeTheMove } = characters;
  assert.equal(settled, '');
  await writeAllStored(page, [['character-store', JSON.stringify(beforeTheMove)]]);
  await page.reload();
  await page.waitForFunction(() => globalThis.__firstNameAt !== undefined);
  const early = await page.evaluate(() => ({ reads: globalThis.__reads, firstNameAt: globalThis.__firstNameAt }));
  assert.deepEqual([...new Set(early.reads.filter((r) => r.at < early.firstNameAt).map((r) => r.key))], ['character-store']);
  await page.getByRole('radio', { name: 'Newest', exact: true }).and(page.locator('[aria-checked="true"]')).waitFor();
  await waitForStored(page, (stored) => typeof stored['character-store'] === 'string' && stored['character-store'].includes('"homeSort":"newest"'));
  await page.context().close();
});

for (const [locale, colorScheme, title] of [
  ['en-US', 'light', 'This part of the app could not be loaded'],
  ['ja-JP', 'dark', 'アプリのこの部分を読み込めませんでした'],
]) {
  test(`a screen whose chunk cannot be fetched shows the load-failure view (${locale}, ${colorScheme}), and a reload recovers`, async () => {
    const { page, blocked } = await newPage({ locale, colorScheme, block: screenChunk });
    await page.goto(new URL(chatPath('system-character1'), baseUrl()).toString());
    await page.getByRole('heading', { name: title }).waitFor();
    const reload = page.getByTestId('load-failure-reload');
    await reload.waitFor();
    await shot(page, `chunks-load-failure-${locale.slice(0, 2)}-${colorScheme}`);

    blocked.on = false;
    await reload.click();
    await page.getByTestId('chat-input').waitFor();
    assert.equal(await page.getByTestId('load-failure').count(), 0);
    await page.context().close();
  });
}
