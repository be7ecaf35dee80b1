// Several chats with one character, and finding things again: a new chat beside the old one,
// opening, renaming and deleting chats, a Regenerate that lands in its own chat while another is open, a backup restored elsewhere with both, a JSONL file imported
// as a new chat, a search through a chat of 1,000 messages, the home list filtered by name and
// sorted, and a card imported twice. Screenshots of the chat list, the search and the home filter
// in light, dark and Japanese.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { chatSettled, launch, listedNames, openChatOf, openPage, setFullscreen, shot, shownChatId, slowChat } from './harness.mjs';
import { readAllStored, storedChatIndex, storedChatMessages, waitForSeededList, waitForStored, writeAllStored } from './stored-data.mjs';

const RYAN = 'Ryan Mitchell';
const seedNames = [RYAN, 'Olivia Bennett', 'Henry Callahan', 'Maddie Quinn'];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const button = (page, name) => page.getByRole('button', { name, exact: true });
const stripText = (page) => page.getByTestId('chat-strip').textContent();

async function waitForStrip(page, predicate, what) {
  const deadline = Date.now() + 15000;
  let last = '';
  while (Date.now() < deadline) {
    last = (await page.getByTestId('chat-strip').count()) ? await stripText(page) : '';
    if (predicate(last)) return last;
    await page.waitForTimeout(100);
  }
  assert.fail(`strip never showed ${what}; last: ${JSON.stringify(last)}`);
}

/** The greeting once it is written (lines stream in; the chat is busy until they are stored). */
async function greetingOf(page, name, except = '') {
  await waitForStrip(page, (t) => t.startsWith(`《${name}》`) && t !== except, 'a greeting');
  await chatSettled(page);
  return (await stripText(page)).slice(`《${name}》`.length);
}

async function openChats(page, label = 'Chats') {
  await button(page, label).click();
  await page.getByTestId('chat-list-sheet').waitFor();
  await page.waitForTimeout(400);
}

/** The listed chats, top to bottom: [title, preview]. */
const chatRows = (page) =>
  page
    .getByTestId('chat-list-sheet')
    .locator('[data-testid="chat-row-open"]')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('[data-testid="chat-row-title"]')?.textContent ?? '',
        row.querySelector('[data-testid="chat-row-preview"]')?.textContent ?? '',
      ]),
    );

const rowOf = (page, chatId) => page.getByTestId('chat-list-sheet').getByTestId(`chat-row-${chatId}`);
const rowWith = (page, text) => page.getByTestId('chat-list-sheet').locator('[data-testid^="chat-row-"]').filter({ hasText: text }).first();

async function download(page, click) {
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

async function chooseFromMenu(page, item, file) {
  await page.getByTestId('home-menu').waitFor({ state: 'hidden' });
  await button(page, 'More').click();
  await page.getByTestId('home-menu').waitFor();
  // The sheet fades in.
  await page.waitForTimeout(400);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: item, exact: true }).click()]);
  await chooser.setFiles(file);
}

async function sendLine(page, name, line) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('send-button').click();
  await page.getByTestId('send-button').waitFor();
  await waitForStrip(page, (t) => t.startsWith(`《${name}》`) && !t.includes(line), `the reply to ${line}`);
  await chatSettled(page);
  return (await stripText(page)).slice(`《${name}》`.length);
}

test('a new chat beside the old one: listed, opened again, renamed; a backup restores both elsewhere, where one is deleted', async () => {
  const page = await openPage(browser);
  await openChatOf(page, RYAN);
  const firstOpening = await greetingOf(page, RYAN);
  const reply = await sendLine(page, RYAN, 'Tell me about the harbour.');

  await openChats(page);
  assert.equal((await chatRows(page)).length, 1);
  await button(page, 'New chat').click();
  // The new chat opens with its own greeting, as any empty chat does.
  const secondOpening = await greetingOf(page, RYAN, `《${RYAN}》${reply}`);
  assert.ok(secondOpening.trim().length > 0);

  await openChats(page);
  const rows = await chatRows(page);
  assert.equal(rows.length, 2);
  assert.equal(rows[0][1], secondOpening.slice(0, 120), 'the new chat comes first, showing its newest message');
  assert.equal(rows[1][1], reply.slice(0, 120));
  await shot(page, 'chats-list-light');

  // The old chat opens again with everything in it.
  await rowWith(page, reply.slice(0, 40)).getByTestId('chat-row-open').click();
  await waitForStrip(page, (t) => t === `《${RYAN}》${reply}`, 'the old chat');
  await page.getByRole('switch', { name: 'Full Screen' }).click();
  // In the chat's own list: the chats sheet may still be fading out, its row showing the same text.
  const messages = page.getByTestId('chat-list');
  await messages.getByText('Tell me about the harbour.', { exact: true }).waitFor();
  await messages.getByText(firstOpening, { exact: true }).waitFor();
  await page.getByRole('switch', { name: 'Full Screen' }).click();

  // Renamed; the list names it so.
  await openChats(page);
  await rowWith(page, reply.slice(0, 40)).getByTestId('chat-row-rename').click();
  await page.getByTestId('chat-rename-input').fill('Harbour story');
  await page.getByTestId('chat-rename-save').click();
  await rowWith(page, 'Harbour story').waitFor();
  await button(page, 'Close').click();

  // Leaving and coming back opens the chat used last.
  await page.goBack();
  await button(page, 'Start chat').click();
  await waitForStrip(page, (t) => t === `《${RYAN}》${reply}`, 'the chat used last');

  // Each chat lies under its own key, listed in the index.
  const stored = await waitForStored(page, (s) => (storedChatIndex(s)?.chats ?? {})['system-character1']?.title === 'Harbour story');
  const index = storedChatIndex(stored);
  const ryanChats = Object.values(index.chats).filter((c) => c.characterId === 'system-character1');
  assert.equal(ryanChats.length, 2);
  for (const chat of ryanChats) assert.ok(storedChatMessages(stored, chat.chatId).length > 0);

  await page.goBack();
  await page.goBack();
  await listedNames(page);
  await button(page, 'More').click();
  const backup = await download(page, () => page.getByRole('menuitem', { name: 'Back up', exact: true }).click());
  const file = JSON.parse(backup.bytes.toString('utf8'));
  assert.equal(file.version, 2);
  assert.equal(Object.values(file.chats).filter((c) => c.characterId === 'system-character1').length, 2);

  const fresh = await openPage(browser);
  assert.deepEqual(await listedNames(fresh), seedNames);
  await chooseFromMenu(fresh, 'Restore', { name: backup.name, mimeType: 'application/json', buffer: backup.bytes });
  await button(fresh.getByRole('dialog', { name: 'Restore this backup?' }), 'Replace').click();
  await fresh.getByText('Restore complete').waitFor();
  await openChatOf(fresh, RYAN);
  await openChats(fresh);
  const restored = await chatRows(fresh);
  assert.deepEqual(restored.map(([, preview]) => preview).sort(), [reply.slice(0, 120), secondOpening.slice(0, 120)].sort());
  assert.ok(restored.some(([title]) => title === 'Harbour story'));

  // Deleting asks, naming the chat; the other one stays.
  const other = restored.find(([title]) => title !== 'Harbour story')[0];
  await rowWith(fresh, secondOpening.slice(0, 40)).getByTestId('chat-row-delete').click();
  const confirm = fresh.getByRole('dialog', { name: 'Delete this chat?' });
  await confirm.getByText(`“${other}” and all its messages will be deleted.`, { exact: false }).waitFor();
  await button(confirm, 'Delete').click();
  await fresh.waitForFunction(() => document.querySelectorAll('[data-testid="chat-row-open"]').length === 1);
  assert.deepEqual((await chatRows(fresh)).map(([title]) => title), ['Harbour story']);
  await fresh.context().close();
  await page.context().close();
});

test('a Regenerate written while another chat is opened lands in the chat it was asked in', async () => {
  const page = await openPage(browser);
  await openChatOf(page, RYAN);
  const first = shownChatId(page);
  assert.equal(first, 'system-character1', 'Start chat opens the first chat by its id');
  await greetingOf(page, RYAN);
  const reply = await sendLine(page, RYAN, 'Tell me about the harbour.');

  await openChats(page);
  await button(page, 'New chat').click();
  await page.waitForURL((url) => url.pathname.startsWith('/chat/') && shownChatId(page) !== first);
  const second = shownChatId(page);
  const secondOpening = await greetingOf(page, RYAN, `《${RYAN}》${reply}`);

  await openChats(page);
  await rowOf(page, first).getByTestId('chat-row-open').click();
  await page.waitForURL((url) => url.pathname === `/chat/${first}`);
  await waitForStrip(page, (t) => t === `《${RYAN}》${reply}`, 'the first chat again');

  // The backend is slowed, so the new reply is still on its way while the other chat is open.
  await slowChat(page, 3000);
  await setFullscreen(page, false);
  await page.getByTestId('chat-bubble').last().click({ button: 'right' });
  await page.getByTestId('message-menu').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('message-menu-regenerate').click();
  await page.getByTestId('message-menu').waitFor({ state: 'detached' });
  await openChats(page);
  await rowOf(page, second).getByTestId('chat-row-open').click();
  await page.waitForURL((url) => url.pathname === `/chat/${second}`);

  const stored = await waitForStored(page, (s) => storedChatMessages(s, first)?.[0]?.alternatives?.length === 2);
  const regenerated = storedChatMessages(stored, first)[0];
  assert.equal(regenerated.alternatives[0].text, reply, 'the first reply stays as the first alternative');
  assert.equal(storedChatMessages(stored, second).length, 1, 'the chat opened meanwhile holds only its greeting');
  await chatSettled(page);
  // The list mode chosen in the first chat holds for this one too; the strip shows the greeting alone.
  await setFullscreen(page, true);
  assert.equal(await stripText(page), `《${RYAN}》${secondOpening}`);
  assert.equal(await page.getByTestId('alternative-position').count(), 0);

  // Back in the chat it was asked in, the new reply is shown as the second of two.
  await openChats(page);
  await rowOf(page, first).getByTestId('chat-row-open').click();
  await page.getByTestId('alternative-position').filter({ hasText: '2/2' }).waitFor();
  await waitForStrip(page, (t) => t === `《${RYAN}》${regenerated.text}`, 'the regenerated reply');
  await page.context().close();
});

test('a JSONL chat from another app comes in as a new chat of its own', async () => {
  const page = await openPage(browser);
  await openChatOf(page, RYAN);
  const opening = await greetingOf(page, RYAN);
  await page.goBack();

  const sent = new Date(Date.now() - 3_600_000);
  const other = [
    { user_name: 'Sam', character_name: 'Ryan', create_date: sent.toISOString(), chat_metadata: {} },
    { name: 'Sam', is_user: true, send_date: sent.getTime(), mes: 'Where were we?' },
    { name: 'Ryan', is_user: false, send_date: sent.getTime() + 60_000, mes: 'At the old lighthouse.' },
  ].map((line) => JSON.stringify(line)).join('\n');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Import a chat').click()]);
  await chooser.setFiles({ name: 'other.jsonl', mimeType: 'application/jsonl', buffer: Buffer.from(other) });
  const dialog = page.getByRole('dialog', { name: 'Import this chat?' });
  await dialog.getByText('Import them as a new chat', { exact: false }).waitFor();
  await button(dialog, 'New chat').click();
  await page.getByText('Chat imported').waitFor();

  await button(page, 'Start chat').click();
  await waitForStrip(page, (t) => t === `《${RYAN}》At the old lighthouse.`, 'the imported chat, opened');
  await openChats(page);
  const rows = await chatRows(page);
  assert.equal(rows.length, 2);
  assert.deepEqual(rows.map(([, preview]) => preview).sort(), ['At the old lighthouse.', opening.slice(0, 120)].sort());
  await page.context().close();
});

/** A chat of `count` messages with Ryan, every 100th mentioning the lighthouse in another spelling. */
function longChat(count) {
  const spellings = ['lighthouse', 'LIGHTHOUSE', 'Lìghthouse', 'LightHouse', 'lighthousé'];
  const start = Date.now() - count * 60_000;
  const messages = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * 60_000);
    const text = i % 100 === 50 ? `Line ${i}: we walked to the ${spellings[Math.floor(i / 100) % spellings.length]} again.` : `Line ${i}: the sea was calm.`;
    messages.push({ messageId: `m${i}`, text, date: at.toLocaleString('en-US'), dateIso: at.toISOString(), role: i % 2 ? 'model' : 'user' });
  }
  return messages.reverse();
}

async function seedLongChat(page) {
  await waitForSeededList(page);
  const messages = longChat(1000);
  const chat = { chatId: 'system-character1', characterId: 'system-character1', createdAt: messages.at(-1).dateIso, lastMessageAt: messages[0].dateIso };
  await writeAllStored(page, [
    ['quorrin-chat:system-character1', JSON.stringify({ chatId: chat.chatId, characterId: chat.characterId, messages })],
    ['quorrin-chats', JSON.stringify({ version: 1, chats: { [chat.chatId]: chat }, openChats: {}, revisions: { [chat.chatId]: 'seeded' } })],
  ]);
  await page.reload();
}

async function searchFor(page, text, labels = { open: 'Search in the chat' }) {
  await page.getByRole('button', { name: labels.open, exact: true }).click();
  await page.getByTestId('chat-search-input').fill(text);
}

test('search in a chat of 1,000 messages: case and accents left out, a count, and the third hit scrolled to and marked', async () => {
  const page = await openPage(browser);
  await seedLongChat(page);
  await openChatOf(page, RYAN);
  await waitForStrip(page, (t) => t.includes('Line 999'), 'the newest line');

  await searchFor(page, 'LIGHTHOUSE');
  const count = page.getByTestId('chat-search-count');
  await page.waitForFunction(() => document.querySelector('[data-testid="chat-search-count"]')?.textContent === '1 of 10');
  await button(page, 'Next match').click();
  await button(page, 'Next match').click();
  assert.equal(await count.textContent(), '3 of 10');
  const hit = page.getByTestId('chat-search-hit');
  await hit.getByText('Line 250: we walked to the Lìghthouse again.', { exact: true }).waitFor().catch(async (error) => {
    await shot(page, 'chat-search-failed');
    throw error;
  });
  await page.waitForTimeout(600);
  assert.ok(await hit.isVisible(), 'the third hit is scrolled into view');
  const box = await hit.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 844, `the hit lies within the screen: ${JSON.stringify(box)}`);
  await shot(page, 'chat-search-light');

  await button(page, 'Previous match').click();
  assert.equal(await count.textContent(), '2 of 10');
  await page.getByTestId('chat-search-input').fill('nowhere to be found');
  await page.waitForFunction(() => document.querySelector('[data-testid="chat-search-count"]')?.textContent === 'No matches');
  await button(page, 'Close the search').click();
  await page.getByTestId('chat-strip').waitFor();
  await page.context().close();
});

test('the home list filters by name as you type and keeps the chosen sort over a reload', async () => {
  const page = await openPage(browser);
  assert.deepEqual(await listedNames(page), seedNames);
  await page.getByTestId('home-search').fill('OLI');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="character-list"] [role="button"]').length === 1);
  assert.deepEqual(await listedNames(page), ['Olivia Bennett']);
  await shot(page, 'home-filter-light');
  await page.getByTestId('home-search').fill('zzz');
  await page.getByText('No character\'s name contains “zzz”.').waitFor();
  await page.getByTestId('home-search').fill('');

  await page.getByRole('radio', { name: 'Name', exact: true }).click();
  const byName = [...seedNames].sort();
  await page.waitForFunction((first) => document.querySelector('[data-testid="character-list"] [role="button"]')?.getAttribute('aria-label') === first, byName[0]);
  assert.deepEqual(await listedNames(page), byName);
  await waitForStored(page, (s) => typeof s['character-store'] === 'string' && s['character-store'].includes('"homeSort":"name"'));
  await page.reload();
  await page.waitForFunction((first) => document.querySelector('[data-testid="character-list"] [role="button"]')?.getAttribute('aria-label') === first, byName[0]);
  assert.deepEqual(await listedNames(page), byName);
  assert.equal(await page.getByRole('radio', { name: 'Name', exact: true }).isChecked(), true);

  // Recently talked: the character talked to last comes first.
  await openChatOf(page, 'Henry Callahan');
  await greetingOf(page, 'Henry Callahan');
  await page.goBack();
  await page.goBack();
  await page.getByRole('radio', { name: 'Recently talked', exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="character-list"] [role="button"]')?.getAttribute('aria-label') === 'Henry Callahan');
  await page.context().close();
});

test('a card imported twice asks: replace the texts (chats kept), add a copy, or cancel', async () => {
  const card = JSON.stringify({ spec: 'chara_card_v2', spec_version: '2.0', data: { name: 'Captain Iris', description: 'Sails north.', personality: 'Bold', first_mes: 'Ahoy!' } });
  const file = { name: 'iris.json', mimeType: 'application/json', buffer: Buffer.from(card) };
  const page = await openPage(browser);
  await listedNames(page);
  await chooseFromMenu(page, 'Import a character', file);
  await page.getByText('Captain Iris was added').waitFor();
  const count = async () => (await listedNames(page)).filter((n) => n === 'Captain Iris').length;
  assert.equal(await count(), 1);

  await chooseFromMenu(page, 'Import a character', file);
  let dialog = page.getByRole('dialog', { name: 'Captain Iris is already here' });
  await dialog.waitFor();
  await button(dialog, 'Cancel').click();
  assert.equal(await count(), 1);

  await chooseFromMenu(page, 'Import a character', file);
  dialog = page.getByRole('dialog', { name: 'Captain Iris is already here' });
  await button(dialog, 'Replace the texts').click();
  await page.getByText("Captain Iris's texts were replaced").waitFor();
  assert.equal(await count(), 1);

  await chooseFromMenu(page, 'Import a character', file);
  dialog = page.getByRole('dialog', { name: 'Captain Iris is already here' });
  await button(dialog, 'Add a copy').click();
  await page.getByText('Captain Iris was added').last().waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="character-list"] [role="button"]')].filter((b) => b.getAttribute('aria-label') === 'Captain Iris').length === 2);
  await page.context().close();
});

test('the chat list, the search and the home filter in dark and in Japanese', async () => {
  for (const { scheme, locale, tag, labels } of [
    { scheme: 'dark', locale: 'en-US', tag: 'dark', labels: { chats: 'Chats', search: 'Search in the chat', start: 'Start chat' } },
    { scheme: 'light', locale: 'ja-JP', tag: 'ja', labels: { chats: 'チャット', search: 'チャット内を検索', start: 'チャットを開始' } },
  ]) {
    const page = await openPage(browser, { colorScheme: scheme, locale });
    await seedLongChat(page);
    const names = await listedNames(page);
    await page.getByTestId('home-search').fill(names[1].slice(0, 3));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="character-list"] [role="button"]').length === 1);
    await shot(page, `home-filter-${tag}`);
    await page.getByTestId('home-search').fill('');
    await page.getByRole('button', { name: names[0], exact: true }).click();
    await page.getByRole('button', { name: labels.start }).click();
    await page.getByTestId('chat-input').waitFor();
    await waitForStrip(page, (t) => t.includes('Line 999'), 'the newest line');
    await openChats(page, labels.chats);
    await shot(page, `chats-list-${tag}`);
    await page.getByTestId('chat-list-close').click();
    await searchFor(page, 'lighthouse', { open: labels.search });
    await page.getByTestId('chat-search-hit').waitFor();
    await page.waitForTimeout(600);
    await shot(page, `chat-search-${tag}`);
    const all = await readAllStored(page);
    assert.equal(storedChatMessages(all, 'system-character1').length, 1000);
    await page.context().close();
  }
});
