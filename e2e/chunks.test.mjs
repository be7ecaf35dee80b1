// The web build loads screens as chunks: the start fetches only what the home list needs (and
// the run's own texts), and a screen whose chunk cannot be fetched ends in a view that says so.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, launch, shot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const catalogueChunk = /\/(en|ja|ko|zh|fr|es|de|pt|it)-[0-9a-f]+\.js$/;
const screenChunk = /\/(chat|character-creator|character-details|character-editor|generate-image)-[0-9a-f]+\.js$/;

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

for (const [locale, colorScheme, title] of [
  ['en-US', 'light', 'This part of the app could not be loaded'],
  ['ja-JP', 'dark', 'アプリのこの部分を読み込めませんでした'],
]) {
  test(`a screen whose chunk cannot be fetched shows the load-failure view (${locale}, ${colorScheme}), and a reload recovers`, async () => {
    const { page, blocked } = await newPage({ locale, colorScheme, block: screenChunk });
    await page.goto(new URL('/chat?characterId=system-character1', baseUrl()).toString());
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
