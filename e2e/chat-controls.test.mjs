// Chat controls against the reference backend: the typing indicator while the backend is slowed,
// regenerating and paging back, editing a line and seeing it in the next history, copying,
// retrying a failed reply, and the About-you page correcting a learned name.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, recordRequests, setFullscreen, shot, slowChat } from './harness.mjs';
import { readStored } from './stored-data.mjs';

const NAME = 'Ryan Mitchell';
const API = process.env.E2E_API_URL;

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function waitUntil(predicate, what, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`never happened: ${what}`);
}

const bubbles = (page) => page.getByTestId('chat-bubble');
const newestBubble = (page) => bubbles(page).last();
const bubbleText = (locator) => locator.innerText().then((t) => t.trim());

async function send(page, line) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
}

// Replies stream: done once the chat is settled, not at its first piece.
const replyDone = async (page) => {
  await chatSettled(page);
  await page.getByTestId('send-button').waitFor({ timeout: 15000 });
};

async function openMenuOn(page, bubble, how = 'right-click') {
  if (how === 'right-click') await bubble.click({ button: 'right' });
  else await bubble.locator('xpath=ancestor::*[.//*[@data-testid="message-more"]][1]').getByTestId('message-more').last().click();
  await page.getByTestId('message-menu').waitFor();
  await page.waitForTimeout(400); // the sheet fades in
}

async function regenerate(page, expected) {
  await openMenuOn(page, newestBubble(page));
  await page.getByTestId('message-menu-regenerate').click();
  await page.getByTestId('alternative-position').filter({ hasText: expected }).waitFor({ timeout: 15000 });
}

/** The user name in the stored profile snapshot. */
async function storedUserName(page) {
  const text = await readStored(page, 'user-profile-store');
  return typeof text === 'string' ? JSON.parse(text).userProfile.userName : undefined;
}

async function openAboutYou(page) {
  await page.goto(new URL('/', process.env.E2E_BASE_URL).toString());
  await page.getByTestId('header-menu').click();
  await page.getByTestId('home-menu-about-you').click();
  await page.getByTestId('about-you-intro').waitFor();
  await page.getByTestId('home-menu').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

test('regenerate, page, edit, copy, the typing indicator, retry and the About-you page', async () => {
  const page = await openPage(browser);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const requests = recordRequests(page);
  await openChatOf(page, NAME);
  await page.getByTestId('chat-strip').waitFor({ timeout: 15000 });
  await chatSettled(page);

  // The typing indicator while the backend is slowed: in the strip, then in a partner bubble.
  await slowChat(page, 1500);
  await send(page, 'My name is Ren.');
  await page.getByTestId('strip-typing-indicator').waitFor({ timeout: 1000 });
  await shot(page, 'controls-typing-strip-light');
  await replyDone(page);
  assert.equal(await page.getByTestId('strip-typing-indicator').count(), 0);

  await setFullscreen(page, false);
  await page.getByTestId('chat-list').waitFor();
  await send(page, 'I work as a nurse.');
  const typing = page.getByLabel(`${NAME} is typing`);
  await typing.first().waitFor({ timeout: 1000 });
  // A second line cannot be sent while the reply is on its way.
  assert.equal(await page.getByTestId('send-button').count(), 0);
  await page.waitForTimeout(300);
  await shot(page, 'controls-typing-list-light');
  await replyDone(page);
  await waitUntil(async () => (await typing.count()) === 0, 'the typing bubble went away');
  await page.unroute(`${API}/chat`);

  // Regenerate twice (right click, then the visible button), then page back to the first reply.
  const firstReply = await bubbleText(newestBubble(page));
  const chatCallsBefore = requests.filter((r) => r.endpoint === '/chat').length;
  await openMenuOn(page, newestBubble(page));
  await shot(page, 'controls-menu-light');
  await page.getByTestId('message-menu-regenerate').click();
  await page.getByTestId('alternative-position').filter({ hasText: '2/2' }).waitFor({ timeout: 15000 });
  await openMenuOn(page, newestBubble(page), 'button');
  await page.getByTestId('message-menu-regenerate').click();
  await page.getByTestId('alternative-position').filter({ hasText: '3/3' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await shot(page, 'controls-arrows-light');

  const regenerated = requests.filter((r) => r.endpoint === '/chat').slice(chatCallsBefore);
  assert.equal(regenerated.length, 2);
  for (const { body } of regenerated) {
    assert.equal(body.userInput, 'I work as a nurse.');
    assert.equal(body.messages[0].text, 'I work as a nurse.', 'the replaced reply is left out');
    assert.ok(!body.messages.some((m) => m.text === firstReply));
    for (const message of body.messages) assert.deepEqual(Object.keys(message), ['messageId', 'text', 'date', 'dateIso', 'role']);
  }
  assert.equal(await page.getByLabel('Reply 3 of 3').count(), 1);
  await page.getByRole('button', { name: 'Previous reply' }).click();
  await page.getByRole('button', { name: 'Previous reply' }).click();
  await page.getByTestId('alternative-position').filter({ hasText: '1/3' }).waitFor();
  assert.equal(await bubbleText(newestBubble(page)), firstReply);

  // Edit a line; the next request's history carries the edited text.
  await openMenuOn(page, bubbles(page).filter({ hasText: 'I work as a nurse.' }));
  await page.getByTestId('message-menu-edit').click();
  await page.getByTestId('message-edit-input').fill('   ');
  assert.equal(await page.getByTestId('message-edit-save').isDisabled(), true);
  await page.waitForTimeout(400);
  await shot(page, 'controls-edit-empty-light');
  await page.getByTestId('message-edit-input').fill('I work as a *doctor*.');
  await page.getByTestId('message-edit-save').click();
  await page.getByText('doctor', { exact: true }).waitFor();
  await send(page, 'How was your day?');
  await replyDone(page);
  const afterEdit = requests.filter((r) => r.endpoint === '/chat').at(-1).body;
  const historyTexts = afterEdit.messages.map((m) => m.text);
  assert.ok(historyTexts.includes('I work as a *doctor*.'), JSON.stringify(historyTexts));
  assert.ok(!historyTexts.includes('I work as a nurse.'));
  // The reply shown after paging back is the one the history sent.
  assert.ok(historyTexts.includes(firstReply));

  // Copy puts the text on the system clipboard and says so.
  await openMenuOn(page, bubbles(page).filter({ hasText: 'How was your day?' }));
  await page.getByTestId('message-menu-copy').click();
  await page.getByText('Copied', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'How was your day?');

  // A failed reply offers Try again, which puts the reply in place of the apology.
  await page.route(`${API}/chat`, (route) => route.fulfill({ status: 500, body: 'down' }));
  await send(page, 'Are you still there?');
  await replyDone(page);
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  await retry.waitFor();
  await page.waitForTimeout(700); // the list scrolls to its end, the menu has faded out
  await shot(page, 'controls-retry-light');
  await page.unroute(`${API}/chat`);
  const bubblesBefore = await bubbles(page).count();
  await retry.click();
  await waitUntil(async () => (await retry.count()) === 0, 'the apology was replaced');
  assert.equal(await bubbles(page).count(), bubblesBefore);
  assert.equal(requests.filter((r) => r.endpoint === '/chat').at(-1).body.userInput, 'Are you still there?');

  // The About-you page shows the learned name; a correction travels with the next request.
  await openAboutYou(page);
  const nameField = page.getByTestId('about-you-userName');
  await waitUntil(async () => (await nameField.inputValue()) === 'Ren', 'the learned name is shown');
  await shot(page, 'controls-about-you-light');
  await nameField.fill('Rei');
  // The page is reloaded next: let the correction reach the stored snapshot first.
  await waitUntil(async () => (await storedUserName(page)) === 'Rei', 'the correction is stored');
  await page.goto(new URL('/', process.env.E2E_BASE_URL).toString());
  await openChatOf(page, NAME);
  await send(page, 'Do you remember me?');
  await replyDone(page);
  assert.equal(requests.filter((r) => r.endpoint === '/chat').at(-1).body.userProfile.userName, 'Rei');

  // Forget everything, after a confirmation.
  await openAboutYou(page);
  await page.getByTestId('about-you-forget').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Forget', exact: true }).click();
  await page.getByTestId('about-you-empty').waitFor();
  assert.equal(await nameField.inputValue(), '');
  await page.context().close();
});

for (const [label, options] of [
  ['dark', { colorScheme: 'dark' }],
  ['ja', { locale: 'ja-JP', colorScheme: 'light' }],
]) {
  test(`the controls in ${label}`, async () => {
    const page = await openPage(browser, options);
    await openChatOf(page);
    await page.getByTestId('chat-strip').waitFor({ timeout: 15000 });
    await chatSettled(page);
  await chatSettled(page);
    await setFullscreen(page, false);
    await page.getByTestId('chat-list').waitFor();
    await slowChat(page, 1500);
    await send(page, 'My name is Ren. *waves* **Hello!**');
    await page.getByTestId('typing-indicator').first().waitFor({ timeout: 1000 });
    await page.waitForTimeout(300);
    await shot(page, `controls-typing-list-${label}`);
    await replyDone(page);
    await page.unroute(`${API}/chat`);
    await regenerate(page, '2/2');
    await openMenuOn(page, newestBubble(page));
    await shot(page, `controls-menu-${label}`);
    await page.getByTestId('message-menu-close').click();
    await page.waitForTimeout(400);
    await shot(page, `controls-arrows-${label}`);
    await setFullscreen(page, true);
    await page.waitForTimeout(700);
    await shot(page, `controls-strip-${label}`);
    await openAboutYou(page);
    await waitUntil(async () => (await page.getByTestId('about-you-userName').inputValue()) === 'Ren', 'the learned name is shown');
    await shot(page, `controls-about-you-${label}`);
    await page.context().close();
  });
}
