// Continue and suggested replies against the reference backend and its demo provider (which streams word by word):
// a reply stopped part-way is written on from where it ended; a suggestion fills the input.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, layoutSettled, openChatOf, openPage, setFullscreen, shot } from './harness.mjs';

const API = process.env.E2E_API_URL;

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** The body of the page's next /chat request. */
const nextChatBody = (page) =>
  page
    .waitForRequest((request) => request.url() === `${API}/chat` && request.method() === 'POST')
    .then((request) => JSON.parse(request.postData() ?? '{}'));

/** Opens the chat as a list, asks for a long reply and stops it after a few words; gives the page and the text kept. */
async function stoppedReply(options, line, name = 'Ryan Mitchell') {
  const page = await openPage(browser, options);
  await openChatOf(page, name);
  await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
  await chatSettled(page);
  await setFullscreen(page, false);
  await page.getByTestId('chat-list').waitFor();
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="growing-bubble"]')?.textContent ?? '').trim().length >= 8, null, {
    timeout: 20000,
  });
  // A reply written without spaces comes in few pieces: it may be done before the press.
  await page.getByTestId('stop-button').click({ timeout: 1000 }).catch(() => undefined);
  await page.getByTestId('send-button').waitFor();
  await chatSettled(page);
  const kept = (await page.getByTestId('chat-bubble').last().getAttribute('aria-label')) ?? '';
  assert.ok(kept.trim() !== '', 'the stopped part is kept');
  return { page, kept };
}

for (const [label, options, line, name] of [
  ['light', {}, 'Tell me a long story, please.', 'Ryan Mitchell'],
  ['dark', { colorScheme: 'dark' }, 'Tell me a long story, please.', 'Ryan Mitchell'],
  // The characters have other names in Japanese: the first one listed.
  ['ja', { locale: 'ja-JP' }, '長いお話を聞かせて。', null],
]) {
  test(`Continue after Stop writes on in the same bubble, from the text kept (${label})`, async () => {
    const { page, kept } = await stoppedReply(options, line, name);
    const bubbles = page.getByTestId('chat-bubble');
    const count = await bubbles.count();
    await bubbles.last().click({ button: 'right' });
    await page.getByTestId('message-menu').waitFor();
    const entry = page.getByTestId('message-menu-continue');
    await layoutSettled(page);
    const box = await entry.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, 'Continue has a 44 x 44 target');
    assert.equal(await entry.getAttribute('role'), 'menuitem');
    await shot(page, `continue-menu-${label}`);

    const asked = nextChatBody(page);
    await entry.click();
    const body = await asked;
    assert.deepEqual(Object.keys(body).at(-1), 'continue');
    assert.equal(body.continue.text, kept);
    // The bubble shows the whole reply as it grows: the kept text, then the new part.
    await page.waitForFunction(
      ({ before }) => {
        const shown = [...document.querySelectorAll('[data-testid="chat-bubble"]')].at(-1)?.textContent ?? '';
        return shown.includes(before.slice(0, 8)) && shown.length > before.length + 2;
      },
      { before: kept },
      { timeout: 20000 },
    );
    await shot(page, `continue-growing-${label}`);
    await page.getByTestId('send-button').waitFor({ timeout: 30000 });
    await chatSettled(page);
    const continued = (await bubbles.last().getAttribute('aria-label')) ?? '';
    assert.ok(continued.startsWith(kept.trimEnd()) && continued.length > kept.length, `continued: ${continued}`);
    assert.equal(await bubbles.count(), count, 'no new message: the same one grew');
    assert.equal(await page.getByTestId('alternative-position').count(), 0, 'no alternative was made');
    await page.context().close();
  });
}

test('Stop works on a Continue: what came is kept and nothing more arrives', async () => {
  const { page, kept } = await stoppedReply({}, 'Tell me a long story, please.');
  const bubbles = page.getByTestId('chat-bubble');
  await bubbles.last().click({ button: 'right' });
  await page.getByTestId('message-menu').waitFor();
  await layoutSettled(page);
  await page.getByTestId('message-menu-continue').click();
  await page.getByTestId('stop-button').waitFor({ timeout: 20000 });
  await page.waitForFunction(
    ({ before }) => ([...document.querySelectorAll('[data-testid="chat-bubble"]')].at(-1)?.textContent ?? '').length > before.length + 2,
    { before: kept },
    { timeout: 20000 },
  );
  // The demo's new part is a sentence or two: it may be done before the press.
  await page.getByTestId('stop-button').click({ timeout: 1000 }).catch(() => undefined);
  await page.getByTestId('send-button').waitFor();
  await chatSettled(page);
  const stopped = (await bubbles.last().getAttribute('aria-label')) ?? '';
  assert.ok(stopped.startsWith(kept.trimEnd()), `kept from the start: ${stopped}`);
  await page.waitForTimeout(1500);
  assert.equal(await bubbles.last().getAttribute('aria-label'), stopped);
  await page.context().close();
});

for (const [label, options, name, script] of [
  ['light', {}, 'Ryan Mitchell', /[A-Za-z]/u],
  ['dark', { colorScheme: 'dark' }, 'Ryan Mitchell', /[A-Za-z]/u],
  ['ja', { locale: 'ja-JP' }, null, /[\u3040-\u30ff\u4e00-\u9fff]/u],
]) {
  test(`a suggested reply fills the input without sending (${label})`, async () => {
    const page = await openPage(browser, options);
    await openChatOf(page, name);
    await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
    await chatSettled(page);
    await setFullscreen(page, false);
    const sent = [];
    page.on('request', (request) => request.url() === `${API}/chat` && sent.push(request));
    const button = page.getByTestId('suggest-button');
    const asked = page.waitForRequest((request) => request.url() === `${API}/suggest-replies`);
    await button.click();
    const body = JSON.parse((await asked).postData() ?? '{}');
    assert.equal(body.count, 3);
    assert.ok(Array.isArray(body.messages) && body.messages.length > 0, 'the chat goes with it');
    const chips = page.getByTestId('suggestion-chip');
    await chips.first().waitFor({ timeout: 20000 });
    assert.equal(await chips.count(), 3);
    await layoutSettled(page);
    for (const target of [button, ...(await chips.all())]) {
      const box = await target.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, 'a 44 x 44 target');
      assert.equal(await target.getAttribute('role'), 'button');
      assert.ok((await target.getAttribute('aria-label'))?.trim(), 'a label');
    }
    await shot(page, `suggestions-${label}`);
    const line = ((await chips.nth(1).textContent()) ?? '').trim();
    assert.match(line, script);
    await chips.nth(1).click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="chat-input"]')?.value === text, line);
    assert.equal(await chips.count(), 0);
    await page.waitForTimeout(500);
    assert.equal(sent.length, 0, 'nothing was sent');
    await page.context().close();
  });
}

test('a backend without /suggest-replies hides the button for the run and says nothing', async () => {
  const page = await openPage(browser);
  await page.route(`${API}/suggest-replies`, (route) =>
    route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body: '{"error":"Not found"}' }),
  );
  await openChatOf(page, 'Ryan Mitchell');
  await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
  await chatSettled(page);
  await page.getByTestId('suggest-button').click();
  await page.getByTestId('suggest-button').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('No suggestions came', { exact: false }).count(), 0, 'no error is shown');
  // Another character's chat, in the same run: back to the list by the chat's and the details page's back.
  await page.goBack();
  await page.goBack();
  await openChatOf(page, null);
  await page.getByTestId('chat-input').waitFor();
  assert.equal(await page.getByTestId('suggest-button').count(), 0);
  await page.context().close();
});
