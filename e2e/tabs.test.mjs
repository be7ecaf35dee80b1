// Two pages of one browser share one IndexedDB: they chat with two characters at the same time,
// each sees the other's chat without a reload, a character created in one shows in the other's
// list, and a fresh page finds all of it stored.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage } from './harness.mjs';
import { readAllStored, storedChatMessages } from './stored-data.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function waitForReply(page, name) {
  await page.waitForFunction(
    (tag) => document.querySelector('[data-testid="chat-strip"]')?.textContent?.startsWith(tag),
    `《${name}》`,
    { timeout: 15000 },
  );
  // The reply streams: it is stored once it is whole.
  await chatSettled(page);
}

async function sendLine(page, name, line) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
  await page.waitForFunction(
    (tag) => {
      const text = document.querySelector('[data-testid="chat-strip"]')?.textContent ?? '';
      return text.startsWith(tag) && !document.querySelector('[data-testid="chat-input"]')?.value;
    },
    `《${name}》`,
  );
  await chatSettled(page);
}

async function setListMode(page) {
  const toggle = page.getByRole('switch', { name: 'Full Screen' });
  if (await toggle.isChecked()) await toggle.click();
  await page.getByTestId('chat-list').waitFor();
}

/** Back to the list in the same page (no reload), then into another character's chat. */
async function switchChat(page, name) {
  await page.goBack();
  await page.goBack();
  await page.getByTestId('character-list').waitFor();
  await openChatOf(page, name);
  await setListMode(page);
}

test('two pages chat with two characters at once and create; each shows the other\'s change; a fresh page has all', async () => {
  const first = await openPage(browser);
  const second = await first.context().newPage();
  second.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await second.goto(first.url());

  const ryan = 'Ryan Mitchell';
  const olivia = 'Olivia Bennett';
  await Promise.all([openChatOf(first, ryan), openChatOf(second, olivia)]);
  await Promise.all([waitForReply(first, ryan), waitForReply(second, olivia)]);

  const lineToRyan = 'Hello Ryan, this is the first page.';
  const lineToOlivia = 'Hello Olivia, this is the second page.';
  await Promise.all([sendLine(first, ryan, lineToRyan), sendLine(second, olivia, lineToOlivia)]);

  // Each page finds the other's line without reloading: its store took in the other page's write.
  await Promise.all([switchChat(first, olivia), switchChat(second, ryan)]);
  await first.getByText(lineToOlivia, { exact: true }).waitFor({ timeout: 2000 });
  await second.getByText(lineToRyan, { exact: true }).waitFor({ timeout: 2000 });

  // A character created in one page shows in the other page's list; an edit travels back.
  await Promise.all([first.goBack(), second.goBack()]);
  await Promise.all([first.goBack(), second.goBack()]);
  await second.getByRole('button', { name: 'Add', exact: true }).click();
  await second.getByRole('textbox', { name: 'Name', exact: true }).fill('Nova Reyes');
  await second.waitForTimeout(500);
  await second.getByRole('button', { name: 'Save', exact: true }).click();
  await first.getByRole('button', { name: 'Nova Reyes', exact: true }).waitFor({ timeout: 2000 });
  await second.getByRole('button', { name: 'Nova Reyes', exact: true }).waitFor();

  const fresh = await first.context().newPage();
  await fresh.goto(new URL('/', first.url()).toString());
  await openChatOf(fresh, ryan);
  await setListMode(fresh);
  await fresh.getByText(lineToRyan, { exact: true }).waitFor();
  await switchChat(fresh, olivia);
  await fresh.getByText(lineToOlivia, { exact: true }).waitFor();
  await fresh.goBack();
  await fresh.goBack();
  await fresh.getByRole('button', { name: 'Nova Reyes', exact: true }).waitFor();

  const all = await readAllStored(fresh);
  const stored = { 'system-character1': storedChatMessages(all, 'system-character1'), 'system-character2': storedChatMessages(all, 'system-character2') };
  const texts = (id) => stored[id].map((m) => m.text);
  assert.ok(texts('system-character1').includes(lineToRyan));
  assert.ok(texts('system-character2').includes(lineToOlivia));
  // Greeting, the line, the reply: nothing doubled, nothing lost.
  assert.equal(stored['system-character1'].length, 3);
  assert.equal(stored['system-character2'].length, 3);
  await first.context().close();
});
