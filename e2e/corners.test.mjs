// Corners where data could be lost: undoing a restore after more was written, a merge of a chat
// whose replies were retried, and two tabs changing the user's profile at the same time.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { chatSettled, launch, listedNames, openChatOf, openPage, shot } from './harness.mjs';
import { readStored, waitForStored } from './stored-data.mjs';

const API = process.env.E2E_API_URL;
const RYAN = 'Ryan Mitchell';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const button = (page, name) => page.getByRole('button', { name, exact: true });
const bubbles = (page) => page.getByTestId('chat-bubble');
const replyDone = (page) => page.getByTestId('send-button').waitFor({ timeout: 15000 });

async function send(page, line) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
  await replyDone(page);
}

async function listMode(page) {
  const toggle = page.getByRole('switch', { name: 'Full Screen' });
  if (await toggle.isChecked()) await toggle.click();
  await page.getByTestId('chat-list').waitFor();
}

async function fromMenu(page, item) {
  await page.getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

async function restoreFile(page, name, bytes, mode) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), fromMenu(page, 'Restore')]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: bytes });
  await button(page.getByRole('dialog', { name: 'Restore this backup?' }), mode).click();
  await page.getByText('Restore complete').waitFor();
}

async function backUp(page) {
  const [download] = await Promise.all([page.waitForEvent('download'), fromMenu(page, 'Back up')]);
  const chunks = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk);
  return Buffer.concat(chunks);
}

async function home(page) {
  await page.goto(new URL('/', process.env.E2E_BASE_URL).toString());
  await listedNames(page);
}

test('undo the last restore asks first, says what would be lost, and Cancel keeps it', async () => {
  const page = await openPage(browser);
  await listedNames(page);
  const now = Date.now();
  const iso = (minutesAgo) => new Date(now - minutesAgo * 60_000).toISOString();
  const backup = {
    format: 'quorrin-backup',
    version: 1,
    createdAt: iso(0),
    characters: [{ characterId: 'undo-kai', characterName: 'Kai Moreno', gender: 'male', age: '30', job: 'Diver', imageUrl: null, createdAt: iso(60) }],
    messages: { 'undo-kai': [{ messageId: 'k1', text: 'The tide is turning.', date: iso(5), dateIso: iso(5), role: 'model' }] },
    userProfile: {},
  };
  await restoreFile(page, 'kai.json', Buffer.from(JSON.stringify(backup)), 'Replace');
  await openChatOf(page, 'Kai Moreno');
  await listMode(page);
  await send(page, 'Then we dive at dawn.');

  await home(page);
  await fromMenu(page, 'Undo the last restore');
  const dialog = page.getByRole('dialog', { name: 'Undo the last restore?' });
  await dialog
    .getByText(
      'Your characters, chats and profile go back to how they were before the restore. Everything written since the restore is lost: 0 characters and 2 messages have changed since then.',
    )
    .waitFor();
  await shot(page, 'corners-undo-restore-light');
  await button(dialog, 'Cancel').click();
  await dialog.waitFor({ state: 'detached' });

  // Undo outlives a restart: after a reload, the menu's first opening below still offers it.
  await page.reload();
  await listedNames(page);

  // Nothing went back: the chat still holds the line, and undo is still offered.
  await openChatOf(page, 'Kai Moreno');
  await listMode(page);
  await page.getByText('Then we dive at dawn.', { exact: true }).waitFor();
  await home(page);
  await fromMenu(page, 'Undo the last restore');
  await button(page.getByRole('dialog', { name: 'Undo the last restore?' }), 'Undo').click();
  await page.getByText('The restore was undone').waitFor();
  assert.ok(!(await listedNames(page)).includes('Kai Moreno'));
  await page.context().close();
});

test('a chat whose replies were retried reads in conversation order after a merge into a fresh browser', async () => {
  const page = await openPage(browser);
  await listedNames(page);
  await openChatOf(page, RYAN);
  await listMode(page);
  await bubbles(page).first().waitFor({ timeout: 15000 });
  await chatSettled(page);

  // The backend is down for two lines; both get apologies, then both are tried again.
  await page.route(`${API}/chat`, (route) => route.fulfill({ status: 503, body: 'down' }));
  await send(page, 'Are you there?');
  await send(page, 'Hello?');
  const retry = button(page, 'Try again');
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="Try again"]').length === 2);
  await page.unroute(`${API}/chat`);
  for (const remaining of [1, 0]) {
    await retry.first().click();
    await chatSettled(page);
    await page.waitForFunction((n) => document.querySelectorAll('[aria-label="Try again"]').length === n, remaining, { timeout: 15000 });
  }
  const order = async (p) => (await bubbles(p).allInnerTexts()).map((text) => text.trim());
  const written = await order(page);
  assert.deepEqual(
    written.filter((t) => t === 'Are you there?' || t === 'Hello?'),
    ['Are you there?', 'Hello?'],
  );
  const firstLine = written.indexOf('Are you there?');
  assert.equal(written.indexOf('Hello?'), firstLine + 2, `a reply between the two lines: ${JSON.stringify(written)}`);

  await home(page);
  const file = await backUp(page);
  const fresh = await openPage(browser);
  await listedNames(fresh);
  await restoreFile(fresh, 'backup.json', file, 'Merge');
  await openChatOf(fresh, RYAN);
  await listMode(fresh);
  await fresh.getByText('Hello?', { exact: true }).waitFor();
  assert.deepEqual(await order(fresh), written);
  await page.context().close();
  await fresh.context().close();
});

test('two tabs changing the profile at once keep every fact, in both tabs and in a fresh page', async () => {
  const first = await openPage(browser);
  const second = await first.context().newPage();
  second.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await second.goto(first.url());
  await Promise.all([listedNames(first), listedNames(second)]);

  const openAboutYou = async (page) => {
    await home(page);
    await fromMenu(page, 'About you');
    await page.getByTestId('about-you-intro').waitFor();
  };
  await openAboutYou(first);
  await openChatOf(second, RYAN);

  await first.getByTestId('about-you-userAge').fill('31');
  await send(second, 'My name is Taro and I work as a baker.');
  const storedProfile = async (page) => JSON.parse((await readStored(page, 'user-profile-store')) ?? '{}').userProfile ?? {};
  await waitForStored(second, (stored) => JSON.parse(stored['user-profile-store'] ?? '{}').userProfile?.job === 'baker');
  await first.waitForTimeout(1000);
  await first.getByTestId('about-you-userGender').fill('female');

  const expected = { userName: 'Taro', job: 'baker', userAge: '31', userGender: 'female' };
  const shown = async (page) =>
    Object.fromEntries(await Promise.all(Object.keys(expected).map(async (f) => [f, await page.getByTestId(`about-you-${f}`).inputValue()])));
  await waitForStored(first, (stored) => {
    const profile = JSON.parse(stored['user-profile-store'] ?? '{}').userProfile ?? {};
    return Object.entries(expected).every(([field, value]) => profile[field] === value);
  });
  await openAboutYou(second);
  for (const page of [first, second]) {
    await page.waitForFunction(() => document.querySelector('[data-testid="about-you-userGender"]')?.value === 'female');
    assert.deepEqual(await shown(page), expected);
  }
  const fresh = await first.context().newPage();
  await fresh.goto(first.url());
  await openAboutYou(fresh);
  assert.deepEqual(await shown(fresh), expected);
  assert.equal((await storedProfile(fresh)).userName, 'Taro');
  await first.context().close();
});
