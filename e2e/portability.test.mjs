// Portability in the browser: import a PNG card built here, see its picture and greeting, export it
// and read the chunks of the downloaded PNG; back up, restore into a fresh context and see the same
// list and chats; a broken file shows its message and changes nothing. Screenshots of the menu and
// the dialogs in light, dark and Japanese.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import { deflateSync, inflateSync } from 'node:zlib';

const { launch, listedNames, openPage, shot, shownJpegSrc } = await import('./harness.mjs');

const seedNames = ['Ryan Mitchell', 'Olivia Bennett', 'Henry Callahan', 'Maddie Quinn'];

// ---- PNG chunks, written and read by the test itself ----
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}
/** A 64 × 64 picture, teal above and orange below, with the given text chunks. */
function pngCard(texts) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(64, 0);
  ihdr.writeUInt32BE(64, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < 64; y++) {
    const row = Buffer.alloc(1 + 64 * 3);
    for (let x = 0; x < 64; x++) row.set(y < 32 ? [20, 150, 160] : [240, 140, 30], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    ...texts.map(([keyword, text]) => chunk('tEXt', Buffer.from(`${keyword}\0${text}`, 'latin1'))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function readChunks(buffer) {
  assert.deepEqual([...buffer.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'a PNG signature');
  const chunks = [];
  for (let offset = 8; offset < buffer.length; ) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    assert.equal(buffer.readUInt32BE(offset + 8 + length), crc32(buffer.subarray(offset + 4, offset + 8 + length)), `CRC of ${type}`);
    chunks.push({ type, data });
    offset += 12 + length;
  }
  return chunks;
}
const cardText = (chunks, keyword) => {
  const found = chunks.find((c) => c.type === 'tEXt' && c.data.toString('latin1').startsWith(`${keyword}\0`));
  return found && JSON.parse(Buffer.from(found.data.toString('latin1').slice(keyword.length + 1), 'base64').toString('utf8'));
};

const card = {
  spec: 'chara_card_v2',
  spec_version: '2.0',
  data: {
    name: 'Captain Iris',
    description: '{{char}} sails the northern sea.',
    personality: 'Bold, loyal',
    scenario: '{{user}} joins the crew.',
    first_mes: 'Welcome aboard, {{user}}! {{char}} has been expecting you.',
    mes_example: '{{char}}: Hoist the sails!',
    creator_notes: 'kept as it is',
    system_prompt: '',
    post_history_instructions: '',
    alternate_greetings: ['Ahoy!'],
    character_book: { entries: [{ keys: ['ship'], content: 'The ship is called Gull.', enabled: true, insertion_order: 0 }] },
    tags: ['sea'],
    creator: 'journey',
    character_version: '1',
    extensions: { other_app: { mood: 'stormy' } },
  },
};
const CARD_PNG = pngCard([['chara', Buffer.from(JSON.stringify(card)).toString('base64')]]);

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// The two date forms other apps write, in local time, as the import reads them.
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n) => String(n).padStart(2, '0');
const stampOf = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}@${two(d.getHours())}h${two(d.getMinutes())}m${two(d.getSeconds())}s`;
const humanDateOf = (d) =>
  `${MONTH_NAMES[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${d.getHours() % 12 || 12}:${two(d.getMinutes())}${d.getHours() < 12 ? 'am' : 'pm'}`;

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function openMenu(page, label = 'More') {
  await button(page, label).click();
  await page.getByTestId('home-menu').waitFor();
  // The sheet fades in; screenshots show it settled.
  await page.waitForTimeout(400);
}

const menuItems = (page) => page.getByRole('menuitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

async function chooseFromMenu(page, item, file, labels = {}) {
  await openMenu(page, labels.more);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: item, exact: true }).click()]);
  await chooser.setFiles(file);
}

async function download(page, click) {
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

test('import a PNG card, see it, export it; back up, restore elsewhere; a broken file changes nothing', async () => {
  const page = await openPage(browser);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  assert.deepEqual(await listedNames(page), seedNames);

  await openMenu(page);
  assert.deepEqual(await menuItems(page), ['Import a character', 'Back up', 'Restore', 'About you']);
  await shot(page, 'portability-menu-light');
  await button(page, 'Close').click();

  await chooseFromMenu(page, 'Import a character', { name: 'iris.png', mimeType: 'image/png', buffer: CARD_PNG });
  await page.getByText('Captain Iris was added').waitFor();
  assert.deepEqual(await listedNames(page), [...seedNames, 'Captain Iris']);

  await button(page, 'Captain Iris').click();
  await button(page, 'Name: Captain Iris').waitFor();
  await button(page, 'Background: Captain Iris sails the northern sea.').waitFor();
  await button(page, 'Relationship: User joins the crew.').waitFor();
  // Compressed to JPEG: kept as one and shown through a blob: URL.
  const src = await shownJpegSrc(page, 'img', { minWidth: 200 });
  const width = await page.evaluate((shown) => [...document.querySelectorAll('img')].find((i) => i.getAttribute('src') === shown).naturalWidth, src);
  assert.equal(width, 64, 'compressed to JPEG like a picked picture, but never enlarged past its own 64 px');
  await page.getByText('Share and back up').scrollIntoViewIfNeeded();
  await shot(page, 'portability-details-light');

  const exported = await download(page, () => button(page, 'Export the card').click());
  assert.equal(exported.name, 'Captain Iris.png');
  const chunks = readChunks(exported.bytes);
  assert.ok(chunks.some((c) => c.type === 'IDAT'), 'a picture');
  const v3 = cardText(chunks, 'ccv3');
  const v2 = cardText(chunks, 'chara');
  assert.equal(v3.spec, 'chara_card_v3');
  assert.equal(v2.spec, 'chara_card_v2');
  for (const [key, value] of Object.entries(card.data)) {
    if (key === 'character_book') continue;
    if (key !== 'extensions') assert.deepEqual(v3.data[key], value, `V3 ${key} comes back`);
  }
  // The lorebook comes back with the fields V3 requires of every entry, at their defaults.
  assert.deepEqual(v3.data.character_book.entries, card.data.character_book.entries.map((e) => ({ extensions: {}, use_regex: false, ...e })));
  // V1-only readers find the texts at the top level.
  assert.equal(v2.name, 'Captain Iris');
  assert.deepEqual(v3.data.extensions.other_app, { mood: 'stormy' });
  assert.equal(v3.data.extensions.quorrin.fields.characterName, 'Captain Iris');
  assert.equal(v2.data.character_book.entries[0].content, 'The ship is called Gull.');
  const decoded = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  assert.ok(decoded.length > 0, 'the picture data inflates');

  await button(page, 'Start chat').click();
  await page.getByText('Welcome aboard, User! Captain Iris has been expecting you.').waitFor();

  // The chat goes out as JSONL, and a chat from another app comes in, in time order.
  await page.goBack();
  await button(page, 'Name: Captain Iris').waitFor();
  const chatFile = await download(page, () => button(page, 'Export the chat').click());
  assert.match(chatFile.name, /^Captain Iris - \d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}\.jsonl$/, 'named after the character and the chat');
  const [header, greeting, ...rest] = chatFile.bytes.toString('utf8').trim().split('\n').map((line) => JSON.parse(line));
  assert.deepEqual(header, { user_name: 'User', character_name: 'Captain Iris', create_date: header.create_date, chat_metadata: {} });
  assert.deepEqual([greeting.name, greeting.is_user, greeting.mes], ['Captain Iris', false, 'Welcome aboard, User! Captain Iris has been expecting you.']);
  assert.deepEqual(rest, []);

  // Dated an hour ahead of the clock, so the imported lines are newer than the greeting written just now.
  const sent = new Date(Math.ceil((Date.now() + 3_600_000) / 60_000) * 60_000);
  const replied = new Date(sent.getTime() + 60_000);
  const otherChat = [
    { user_name: 'Sam', character_name: 'Iris', create_date: stampOf(sent), chat_metadata: {} },
    { name: 'Sam', is_user: true, send_date: sent.getTime(), mes: 'Reef the sails!' },
    { name: 'Iris', is_user: false, send_date: humanDateOf(replied), mes: 'Storm ahead!' },
    { name: 'Iris', is_user: false, send_date: humanDateOf(replied), mes: '' },
  ].map((line) => JSON.stringify(line)).join('\n').concat('\n{"name": "Sam", "mes": "cut o');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Import a chat').click()]);
  await chooser.setFiles({ name: 'other.jsonl', mimeType: 'application/jsonl', buffer: Buffer.from(otherChat) });
  const importDialog = page.getByRole('dialog', { name: 'Import this chat?' });
  await importDialog.getByText('The file holds 2 messages.', { exact: false }).waitFor();
  // The readable lines come in; the dialog says what was left out and why.
  await importDialog.getByText('1 line could not be read and was left out.', { exact: false }).waitFor();
  await importDialog.getByText('1 message has no text and was left out.', { exact: false }).waitFor();
  await shot(page, 'portability-import-chat-light');
  await button(importDialog, 'Add to this chat').click();
  await page.getByText('Chat imported').waitFor();
  await button(page, 'Start chat').click();
  // The strip shows the newest reply; the list shows the whole chat.
  await page.getByText('Storm ahead!').waitFor();
  await page.getByRole('switch', { name: 'Full Screen' }).click();
  await page.getByText('Reef the sails!').waitFor();
  await page.getByText('Welcome aboard, User! Captain Iris has been expecting you.').waitFor();
  await page.getByRole('switch', { name: 'Full Screen' }).click();

  // Back up, then restore into a fresh browser.
  await page.goBack();
  await page.goBack();
  await listedNames(page);
  await openMenu(page);
  const backup = await download(page, () => page.getByRole('menuitem', { name: 'Back up', exact: true }).click());
  assert.match(backup.name, /^quorrin-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const file = JSON.parse(backup.bytes.toString('utf8'));
  assert.equal(file.format, 'quorrin-backup');
  assert.equal(file.characters.length, 5);
  assert.equal(await listedNames(page).then((n) => n.length), 5);

  const fresh = await openPage(browser);
  assert.deepEqual(await listedNames(fresh), seedNames);
  await chooseFromMenu(fresh, 'Restore', { name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from('{"format": "quorrin-backup", ') });
  const broken = fresh.getByRole('dialog', { name: 'This file cannot be used' });
  await broken.getByText('The file is not valid JSON.').waitFor();
  await shot(fresh, 'portability-error-light');
  await button(broken, 'OK').click();
  assert.deepEqual(await listedNames(fresh), seedNames, 'a broken file changes nothing');

  await chooseFromMenu(fresh, 'Restore', { name: backup.name, mimeType: 'application/json', buffer: backup.bytes });
  const dialog = fresh.getByRole('dialog', { name: 'Restore this backup?' });
  await dialog.getByText('The file holds 5 characters and 3 messages. Replace your current data with it, or merge it in?').waitFor();
  await shot(fresh, 'portability-restore-light');
  await button(dialog, 'Replace').click();
  await fresh.getByText('Restore complete').waitFor();
  assert.deepEqual(await listedNames(fresh), [...seedNames, 'Captain Iris']);
  await button(fresh, 'Captain Iris').click();
  await button(fresh, 'Name: Captain Iris').waitFor();
  await button(fresh, 'Start chat').click();
  await fresh.getByText('Storm ahead!').waitFor();

  // The restore can be undone once from the menu.
  await fresh.goBack();
  await fresh.goBack();
  await openMenu(fresh);
  await fresh.getByRole('menuitem', { name: 'Undo the last restore', exact: true }).click();
  const undo = fresh.getByRole('dialog', { name: 'Undo the last restore?' });
  await undo.getByText('Nothing has changed since the restore.', { exact: false }).waitFor();
  await button(undo, 'Undo').click();
  await fresh.getByText('The restore was undone').waitFor();
  assert.deepEqual(await listedNames(fresh), seedNames);
  await openMenu(fresh);
  assert.deepEqual(await menuItems(fresh), ['Import a character', 'Back up', 'Restore', 'About you']);
  assert.deepEqual(errors, []);
});

test('the menu and the dialogs in dark and in Japanese', async () => {
  for (const [name, options, labels] of [
    ['dark', { colorScheme: 'dark' }, { more: 'More', restore: 'Restore', title: 'Restore this backup?', error: 'This file cannot be used', ok: 'OK' }],
    ['ja', { locale: 'ja-JP' }, { more: 'その他', restore: '復元', title: 'このバックアップを復元しますか？', error: 'このファイルは使えません', ok: 'OK' }],
  ]) {
    const page = await openPage(browser, options);
    await listedNames(page);
    await openMenu(page, labels.more);
    await shot(page, `portability-menu-${name}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('home-menu').waitFor({ state: 'detached' });

    await chooseFromMenu(page, labels.restore, { name: 'x.png', mimeType: 'image/png', buffer: pngCard([]) }, labels);
    const error = page.getByRole('dialog', { name: labels.error });
    await error.waitFor();
    await shot(page, `portability-error-${name}`);
    await error.getByRole('button').click();

    const backup = { format: 'quorrin-backup', version: 1, createdAt: '2026-01-01T00:00:00.000Z', characters: [], messages: {}, userProfile: {} };
    await chooseFromMenu(page, labels.restore, { name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) }, labels);
    const dialog = page.getByRole('dialog', { name: labels.title });
    await dialog.waitFor();
    await shot(page, `portability-restore-${name}`);
    await dialog.getByRole('button').first().click();

    await page.getByTestId('character-list').getByRole('button').first().click();
    await page.getByTestId('details-export-card').scrollIntoViewIfNeeded();
    await shot(page, `portability-details-${name}`);
    await page.context().close();
  }
});
