// The chat with a seed character against the reference backend: greeting, sending,
// both display modes, deleting a message and finding the chat again after a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, setFullscreen, shot } from './harness.mjs';

/**
 * Path data of the two bubble tails, compared with the d attribute character for character. The
 * test counts these paths to count each side's bubbles, so a redrawn tail has to be copied here.
 */
const OWN_TAIL = 'M48,35c-7-4-6-8.75-6-17.5C28,17.5,29,35,48,35z';
const PARTNER_TAIL = 'M38.484,17.5c0,8.75,1,13.5-6,17.5C51.484,35,52.484,17.5,38.484,17.5z';
/**
 * Matches a whole en-US timestamp such as "1/5/2025, 9:03:07 PM". The \s? also takes the narrow
 * no-break space that some ICU data puts before AM or PM.
 */
const DATE = /^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2}\s?[AP]M$/;

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const stripText = (page) => page.getByTestId('chat-strip').textContent();

/** Waits until the chat is settled (replies are written as they stream) and the strip's text passes predicate. */
async function waitForStrip(page, predicate, what) {
  // The deadline is checked only between rounds, so a slow chatSettled can carry the wait past 15
  // seconds. The last text seen is kept for the failure message.
  const deadline = Date.now() + 15000;
  let last = '';
  while (Date.now() < deadline) {
    await chatSettled(page);
    // Counted first because textContent would itself wait for a missing strip. Without a strip the
    // predicate gets an empty string.
    last = (await page.getByTestId('chat-strip').count()) ? await stripText(page) : '';
    if (predicate(last)) return last;
    await page.waitForTimeout(100);
  }
  assert.fail(`strip never showed ${what}; last: ${JSON.stringify(last)}`);
}

/** Sends a line and waits until the reply stands in the strip; returns the reply text. */
async function sendLine(page, name, line) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
  // The send button is gone while a reply is on its way, so its return marks the end of the
  // exchange.
  await page.getByTestId('send-button').waitFor();
  const shown = await waitForStrip(page, (t) => t.startsWith(`《${name}》`), `the reply to ${line}`);
  // Cuts off the name with both brackets: for Ryan Mitchell that is 13 + 2 = 15 characters.
  return shown.slice(`《${name}》`.length);
}

// The picture fades in over 500 ms.
const settlePicture = (page) => page.waitForTimeout(700);

/**
 * Gives one count per text, in the order asked. Matching is exact, so a text shown twice counts 2
 * and a deleted one 0.
 */
const bubbleTexts = async (page, texts) => {
  const found = [];
  for (const text of texts) found.push(await page.getByText(text, { exact: true }).count());
  return found;
};

test('a chat with a seed character: greeting, two exchanges, list mode, deletion, reload', async () => {
  const name = 'Ryan Mitchell';
  const page = await openPage(browser);
  await openChatOf(page, name);

  const opening = (await waitForStrip(page, (t) => t.startsWith(`《${name}》`), 'the greeting')).slice(`《${name}》`.length);
  assert.ok(opening.trim().length > 0);
  await settlePicture(page);
  await shot(page, 'chat-fullscreen-light');

  const first = 'Hello Ryan, I am Ren!';
  const second = 'What do you like to do on weekends?';
  const reply1 = await sendLine(page, name, first);
  const reply2 = await sendLine(page, name, second);
  assert.notEqual(reply1, '');
  assert.notEqual(reply2, '');

  await setFullscreen(page, false);
  await page.getByTestId('chat-list').waitFor();
  await page.getByText(second, { exact: true }).waitFor();
  assert.deepEqual(await bubbleTexts(page, [opening, first, second]), [1, 1, 1]);
  assert.equal(await page.getByTestId('chat-avatar').count(), 3);
  assert.equal(await page.locator(`path[d="${OWN_TAIL}"]`).count(), 2);
  assert.equal(await page.locator(`path[d="${PARTNER_TAIL}"]`).count(), 3);
  assert.equal(await page.getByText(DATE).count(), 5);
  // Kept scrolled to its end: the newest bubble is in view.
  await page.waitForTimeout(400);
  assert.ok(await page.getByText(reply2, { exact: true }).last().isVisible());
  await shot(page, 'chat-list-light');

  // Rows are oldest first: opening, first, reply1, second, reply2.
  await page.getByRole('button', { name: 'Delete', exact: true }).nth(1).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Are you sure you want to delete this message?').waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await shot(page, 'chat-delete-dialog-light');
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(first, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Delete', exact: true }).count(), 4);

  await setFullscreen(page, true);
  assert.equal(await stripText(page), `《${name}》${reply2}`);

  await page.reload();
  assert.equal(await waitForStrip(page, (t) => t.length > 0, 'the stored chat'), `《${name}》${reply2}`);
  await setFullscreen(page, false);
  await page.getByText(second, { exact: true }).waitFor();
  assert.deepEqual(await bubbleTexts(page, [opening, first, second]), [1, 0, 1]);
  // No second greeting for a chat that has messages.
  assert.equal(await page.getByTestId('chat-avatar').count(), 3);
  await page.context().close();
});

test('dark scheme: both modes', async () => {
  const name = 'Olivia Bennett';
  const page = await openPage(browser, { colorScheme: 'dark' });
  await openChatOf(page, name);
  await waitForStrip(page, (t) => t.startsWith(`《${name}》`), 'the greeting');
  await sendLine(page, name, 'Good evening Olivia!');
  await settlePicture(page);
  await shot(page, 'chat-fullscreen-dark');
  await setFullscreen(page, false);
  await page.getByText('Good evening Olivia!', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'chat-list-dark');
  await page.context().close();
});

test('a long reply scrolls inside the strip while the picture stays', async () => {
  const name = 'Henry Callahan';
  const page = await openPage(browser);
  const longReply = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a long story about the harbour.`).join(' ');
  // One scripted reply from the real backend's response, so its CORS headers stay; asked for as plain
  // JSON, as a backend that does not stream answers.
  await page.route(`${process.env.E2E_API_URL}/chat`, async (route) => {
    const response = await route.fetch({ headers: { ...route.request().headers(), accept: 'application/json' } });
    await route.fulfill({ response, json: { text: longReply } });
  });
  await openChatOf(page, name);
  await waitForStrip(page, (t) => t.startsWith(`《${name}》`), 'the greeting');
  await sendLine(page, name, 'Tell me a story.');
  assert.equal(await stripText(page), `《${name}》${longReply}`);
  await settlePicture(page);
  await shot(page, 'chat-strip-long-top');

  const picture = page.getByRole('img', { name }).first();
  const pictureBefore = await picture.boundingBox();
  const strip = page.getByTestId('chat-strip');
  const box = await strip.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.wheel(0, 200);
  await page.waitForTimeout(300);
  const scrolled = await strip.evaluate((node) => {
    let el = node.parentElement;
    while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
    return el ? el.scrollTop : 0;
  });
  assert.ok(scrolled > 0, 'the strip scrolled');
  assert.deepEqual(await picture.boundingBox(), pictureBefore);
  await shot(page, 'chat-strip-long-scrolled');
  await page.context().close();
});
