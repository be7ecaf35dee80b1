// What a new user meets first, on the web build against the reference backend: an AI picture set as the
// character's picture from the creator and from the details, Try again in sight after a failed reply in
// full screen, touch targets of at least 44x44 px on the chat, home and details screens in both schemes,
// the generated preview in its own aspect, the typing bubble in view during Regenerate, and macros filled
// in for a character made in the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PRESSABLES, layoutSettled, launch, openPage, pictureBytes, recordRequests, setFullscreen, shot, shownJpegSrc, slowChat } from './harness.mjs';

const API = process.env.E2E_API_URL;
const MIN_TARGET = 44;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function waitUntil(predicate, what, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`never happened: ${what}`);
}

async function send(page, line) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
}
const replyDone = (page) => page.getByTestId('send-button').waitFor({ timeout: 15000 });

const naturalSize = (page, src) =>
  page.evaluate(
    (url) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = url;
      }),
    src,
  );

/** Generate with the default chips (or a chosen aspect), wait for the decoded picture. */
async function generate(page, aspect) {
  if (aspect) await button(page, aspect).click();
  await page.getByTestId('generate-button').click();
  await page.getByTestId('generated-image').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="generated-image"] img, img[data-testid="generated-image"]');
    return img && img.complete && img.naturalWidth > 0;
  });
  await page.waitForTimeout(700);
}

/**
 * Every visible pressable (buttons, links, switches, the tiles and rows) smaller than 44x44 px, as
 * "label: w x h". Measured on the element in the page, which is what a finger or a pointer hits on the web.
 */
const smallTargets = (page) =>
  page.evaluate(({ min, selector }) => {
    const small = [];
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      // An inner element of a larger pressable (RN-web nests the switch's input in its own box).
      const outer = element.parentElement?.closest(selector);
      if (outer && element.tagName === 'INPUT') continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 30) || element.tagName;
        small.push(`${name}: ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, { min: MIN_TARGET, selector: PRESSABLES });

async function assertTargets(page, where) {
  await layoutSettled(page);
  assert.deepEqual(await smallTargets(page), [], `targets smaller than 44x44 px on ${where}`);
}

test('an AI picture becomes the picture, from the creator and from the details', async () => {
  const page = await openPage(browser);
  // From the creator: the picture goes into the form, nothing is stored before Save.
  await button(page, 'Add').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Sora Vale');
  await button(page, 'Select Photo').click();
  await button(page, 'AI').click();
  await page.getByRole('heading', { name: 'Generate Image', exact: true }).waitFor();
  assert.equal(await page.getByTestId('use-picture-button').count(), 0, 'no picture before one was generated');
  await generate(page, '2:3 (Portrait)');
  await page.getByTestId('use-picture-button').scrollIntoViewIfNeeded();
  await shot(page, 'new-user-use-picture-light');
  await page.getByTestId('use-picture-button').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Name', exact: true }).inputValue(), 'Sora Vale', 'the form is kept');
  const formPicture = await shownJpegSrc(page, '[data-testid="selectable-image"] img');
  assert.equal((await naturalSize(page, formPicture))[0], 560, 'compressed like a picked picture');
  await button(page, 'Save').click();
  await page.getByTestId('character-list').getByRole('button', { name: 'Sora Vale', exact: true }).waitFor();

  // From the details: the picture is shown and stored at once.
  await page.getByTestId('character-list').getByRole('button', { name: 'Ryan Mitchell', exact: true }).click();
  await page.getByTestId('selectable-image').waitFor();
  await button(page, 'Select Photo').click();
  await button(page, 'AI').click();
  await generate(page);
  await page.getByTestId('use-picture-button').click();
  await page.getByTestId('row-characterName').waitFor();
  const shown = await pictureBytes(page, await shownJpegSrc(page, '[data-testid="selectable-image"] img'));
  assert.match(shown, /^ffd8ff/, 'a JPEG');
  await page.waitForTimeout(500); // the record's write lands
  await page.reload();
  assert.equal(await pictureBytes(page, await shownJpegSrc(page, '[data-testid="selectable-image"] img')), shown, 'the record kept the picture');

  // Opened from the home menu the generator is bound to no character: no "Use as picture".
  await page.goto(new URL('/generate-image', process.env.E2E_BASE_URL).toString());
  await generate(page);
  assert.equal(await page.getByTestId('use-picture-button').count(), 0);
  await page.context().close();
});

for (const viewport of [PHONE, DESKTOP]) {
  test(`the 2:3 preview keeps its aspect at ${viewport.width} px`, async () => {
    const page = await openPage(browser, { path: '/generate-image', viewport });
    await generate(page, '2:3 (Portrait)');
    const box = await page.getByTestId('generated-image').boundingBox();
    assert.ok(Math.abs(box.width / box.height - 2 / 3) < 0.02, `preview ${box.width}x${box.height}`);
    assert.ok(box.height <= viewport.height, 'the whole preview fits the window');
    await page.getByTestId('generated-image').scrollIntoViewIfNeeded();
    await shot(page, `new-user-preview-2x3-${viewport.width}`);
    await page.context().close();
  });
}

for (const [label, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['ja', { colorScheme: 'light', locale: 'ja-JP' }],
]) {
  test(`Try again in sight in full screen, 44 px targets, the switch clear of the list (${label})`, async () => {
    const page = await openPage(browser, options);
    await page.getByTestId('character-list').getByRole('button').first().waitFor();
    await assertTargets(page, `home (${label})`);
    await page.getByTestId('character-list').getByRole('button').first().click();
    await page.getByTestId('start-chat').waitFor();
    await assertTargets(page, `details (${label})`);
    await shot(page, `new-user-details-${label}`);
    await page.getByTestId('start-chat').click();
    await page.getByTestId('chat-strip').waitFor({ timeout: 15000 });

    // A failed reply: the apology fills the strip, Try again stays in sight without scrolling.
    await page.route(`${API}/chat`, (route) => route.fulfill({ status: 500, body: 'down' }));
    await send(page, 'Hello there!');
    await replyDone(page);
    const retry = page.getByTestId('retry-button');
    await retry.waitFor();
    await page.unroute(`${API}/chat`);
    const inSight = await retry.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return element.contains(hit) && box.bottom <= window.innerHeight;
    });
    assert.ok(inSight, 'Try again is visible and on top without scrolling');
    await assertTargets(page, `the full-screen chat (${label})`);
    await shot(page, `new-user-retry-strip-${label}`);
    await retry.click();
    await waitUntil(async () => (await retry.count()) === 0, 'the apology was replaced');

    // List mode: the first bubble starts below the switch; every control is large enough.
    await setFullscreen(page, false);
    await page.getByTestId('chat-list').waitFor();
    await page.getByTestId('chat-bubble').first().waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('chat-list').evaluate((list) => list.querySelector('div')?.scrollTo?.(0, 0));
    const scroller = page.getByTestId('chat-list');
    await scroller.evaluate((el) => {
      for (const node of [el, ...el.querySelectorAll('*')]) if (node.scrollHeight > node.clientHeight) node.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    const switchBox = await page.getByTestId('full-screen-switch').evaluate((el) => el.closest('[style*="z-index"]')?.getBoundingClientRect().toJSON() ?? el.getBoundingClientRect().toJSON());
    const firstBubble = await page.getByTestId('chat-bubble').first().boundingBox();
    assert.ok(firstBubble.y >= switchBox.bottom - 1, `the first bubble (${firstBubble.y}) starts below the switch (${switchBox.bottom})`);
    await assertTargets(page, `the chat list (${label})`);
    await shot(page, `new-user-list-top-${label}`);
    await page.context().close();
  });
}

test('the typing bubble stays in view during Regenerate in list mode', async () => {
  const page = await openPage(browser);
  await page.getByTestId('character-list').getByRole('button').first().click();
  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-strip').waitFor({ timeout: 15000 });
  await setFullscreen(page, false);
  await page.getByTestId('chat-list').waitFor();
  // Enough lines that the list scrolls.
  for (const line of ['One more thing.', 'And another.', 'Tell me about the sea.', 'What about storms?']) {
    await send(page, line);
    await replyDone(page);
  }
  await page.waitForTimeout(600);
  await slowChat(page, 2000);
  await page.getByTestId('chat-bubble').last().click({ button: 'right' });
  await page.getByTestId('message-menu').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('message-menu-regenerate').click();
  const typing = page.getByTestId('typing-indicator').first();
  await typing.waitFor({ timeout: 1500 });
  await page.waitForTimeout(600);
  const list = await page.getByTestId('chat-list').boundingBox();
  const bubble = await typing.boundingBox();
  assert.ok(bubble.y >= list.y && bubble.y + bubble.height <= list.y + list.height + 1, 'the typing bubble is inside the list view');
  await shot(page, 'new-user-regenerate-typing');
  await page.getByTestId('alternative-position').filter({ hasText: '2/2' }).waitFor({ timeout: 15000 });
  await page.unroute(`${API}/chat`);
  await page.context().close();
});

test('macros of a character made in the app are filled in the chat and in what is sent', async () => {
  const page = await openPage(browser);
  const requests = recordRequests(page);
  await button(page, 'Add').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Iris Hale');
  await page.getByRole('textbox', { name: 'Catchphrase', exact: true }).fill('Colors speak louder, {{user}}!');
  await page.getByRole('textbox', { name: 'Relationship', exact: true }).fill("{{char}} is {{user}}'s painting teacher");
  await button(page, 'Save').click();
  await page.getByTestId('character-list').getByRole('button', { name: 'Iris Hale', exact: true }).click();
  // The details show the texts as typed.
  await page.getByTestId('row-catchphrase').getByText('Colors speak louder, {{user}}!').waitFor();
  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-strip').waitFor({ timeout: 15000 });
  await send(page, 'My name is Ren.');
  await replyDone(page);
  await send(page, 'What do you always say?');
  await replyDone(page);
  for (const { body } of requests) {
    assert.doesNotMatch(JSON.stringify(body.chatCharacter), /\{\{|\}\}/, 'no raw macro reaches the backend');
  }
  assert.equal(requests.filter((r) => r.endpoint === '/chat').at(-1).body.chatCharacter.relationWithUser, "Iris Hale is Ren's painting teacher");
  assert.doesNotMatch(await page.getByTestId('chat-strip').innerText(), /\{\{/);
  await setFullscreen(page, false);
  await page.getByTestId('chat-bubble').first().waitFor();
  const texts = await page.getByTestId('chat-bubble').allInnerTexts();
  assert.ok(texts.every((t) => !t.includes('{{')), texts.join(' | '));
  await page.context().close();
});

test('screenshots at desktop width: the full-screen picture from the top, dark and Japanese', async () => {
  for (const [label, options] of [
    ['light', { colorScheme: 'light' }],
    ['dark-ja', { colorScheme: 'dark', locale: 'ja-JP' }],
  ]) {
    const page = await openPage(browser, { ...options, viewport: DESKTOP });
    await page.getByTestId('character-list').getByRole('button').first().click();
    await page.getByTestId('start-chat').click();
    await page.getByTestId('chat-strip').waitFor({ timeout: 15000 });
    await page.waitForTimeout(800);
    await shot(page, `new-user-fullscreen-desktop-${label}`);
    await page.context().close();
  }
});
