// Damaged stored data, a chat or details page whose character is gone, an unknown address, a failed generation
// and a quick double press of Save: each ends in a usable app with a visible, localized outcome.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, chatPath, launch, listedNames, openPage, shot } from './harness.mjs';
import { storedChatMessages, waitForSeededList, waitForStored, writeAllStored, writeStored } from './stored-data.mjs';

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['ja', { locale: 'ja-JP', colorScheme: 'light' }],
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Records every request to the backend's chat and profile endpoints. */
function watchBackend(page) {
  const seen = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (['/chat', '/user-profile', '/first-message'].includes(path)) seen.push(path);
  });
  return seen;
}

test('damaged snapshots in IndexedDB: after a reload the list shows, a chat opens, and nothing is lost', async () => {
  const page = await openPage(browser);
  await listedNames(page);

  const ryan = {
    characterId: 'system-character1',
    characterName: 'Ryan Mitchell',
    gender: 'man',
    age: 28,
    job: true,
    hobby: { nested: 'object' },
    imageUrl: 1,
    keptCard: { spec: 'chara_card_v2' },
  };
  const characters = JSON.stringify({ characters: [null, 5, 'text', { characterId: 'numbered', characterName: 42 }, ryan], lastUpdated: '' });
  const past = { messageId: 'm1', text: 'A line from before the damage', date: 'then', dateIso: '2026-01-01T00:00:00.000Z', role: 'user' };
  const messages = JSON.stringify({
    messages: { 'system-character1': [null, past, { messageId: 'm2', text: 'no role' }], numbered: 'a text, not a list' },
  });
  const profile = JSON.stringify({ userProfile: { userName: 5, job: 'baker' } });
  await waitForSeededList(page);
  await writeAllStored(page, [
    ['character-store', characters],
    ['mirelo-message-store', messages],
    ['user-profile-store', profile],
  ]);
  await page.reload();

  assert.deepEqual(await listedNames(page), ['42', 'Ryan Mitchell']);
  await shot(page, 'recovery-damaged-list');

  // The chat opens with its kept line. (A store reads its snapshot when first used: the home list
  // uses only the character store, the chat the other two.)
  await page.getByRole('button', { name: 'Ryan Mitchell', exact: true }).click();
  await page.getByRole('button', { name: 'Start chat' }).click();
  await page.getByTestId('chat-input').waitFor();
  await page.getByRole('switch', { name: 'Full Screen' }).click();
  await page.getByText(past.text, { exact: true }).waitFor();

  // Every original is kept aside and the repaired snapshot written back.
  // The old message snapshot is moved into chats, its original text kept beside them.
  const stored = await waitForStored(
    page,
    (s) => Object.keys(s).filter((key) => key.includes('.unreadable.')).length === 2 && 'mirelo-message-store.before-chats' in s,
  );
  const sideValue = (key) => stored[Object.keys(stored).find((k) => k.startsWith(`${key}.unreadable.`))];
  assert.equal(sideValue('character-store'), characters);
  assert.equal(stored['mirelo-message-store.before-chats'], messages);
  assert.equal(sideValue('user-profile-store'), profile);
  const clean = JSON.parse(stored['character-store']).characters;
  assert.deepEqual(clean.map((c) => c.characterId), ['numbered', 'system-character1']);
  assert.equal(clean[0].characterName, '42');
  assert.deepEqual(clean[1].keptCard, { spec: 'chara_card_v2' }, 'fields the rules do not know stay');
  assert.deepEqual(storedChatMessages(stored, 'system-character1'), [past]);
  assert.equal(JSON.parse(stored['user-profile-store']).userProfile.userName, '');

  // It talks to the backend again.
  const chat = page.waitForResponse((r) => new URL(r.url()).pathname === '/chat');
  await page.getByTestId('chat-input').fill('Are you still there?');
  await page.getByTestId('send-button').click();
  const response = await chat;
  assert.equal(response.status(), 200, 'the repaired profile is accepted');
  assert.equal(response.request().postDataJSON().userProfile.userName, '');
  await page.context().close();
});

test('a chat address that names no chat, or an old link to a character that does not exist, says so and sends nothing', async () => {
  for (const [name, options] of schemes) {
    for (const path of [chatPath('nobody'), '/chat?characterId=nobody']) {
      const page = await openPage(browser, { ...options, path });
      const requests = watchBackend(page);
      const [title, message] =
        name === 'ja'
          ? ['チャットが見つかりません', 'このチャットはもうこの端末にありません。一覧に戻って、別のチャットを開いてください。']
          : ['Chat not found', 'This chat is no longer on this device. Go back to the list to open another one.'];
      const shown = page.getByTestId('unknown-chat');
      await shown.getByText(title, { exact: true }).waitFor();
      await shown.getByText(message, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('chat-input').count(), 0);
      await page.waitForTimeout(500);
      assert.deepEqual(requests, []);
      if (path === chatPath('nobody')) await shot(page, `recovery-unknown-chat-${name}`);
      await page.getByRole('button', { name: name === 'ja' ? '一覧に戻る' : 'Back to the list' }).click();
      await listedNames(page);
      await page.context().close();
    }
  }
});

test('an unknown address shows the app\'s not-found page with a way home', async () => {
  for (const [name, options] of schemes) {
    const page = await openPage(browser, { ...options, path: '/no/such/page' });
    const title = name === 'ja' ? 'ページが見つかりません' : 'Page not found';
    await page.getByText(title, { exact: true }).last().waitFor();
    assert.equal(await page.getByText('Sitemap').count(), 0);
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
    await shot(page, `recovery-not-found-${name}`);
    await page.getByRole('button', { name: name === 'ja' ? '一覧に戻る' : 'Back to the list', exact: true }).click();
    assert.equal((await listedNames(page)).length, 4);
    await page.context().close();
  }
});

test('a details link opened in a fresh browser shows the character; an unknown one a notice with a way back', async () => {
  for (const [name, options] of schemes) {
    // Nothing stored yet: the seeds go in while the page is already open.
    const page = await openPage(browser, { ...options, path: '/character-details?characterId=system-character1' });
    // The seeds speak the run's language.
    const seedName = name === 'ja' ? '瀬川 湊' : 'Ryan Mitchell';
    await page.getByTestId('row-characterName').getByText(seedName, { exact: true }).waitFor();
    await page.getByTestId('start-chat').waitFor();
    await shot(page, `recovery-details-link-${name}`);

    await page.goto(new URL('/character-details?characterId=nobody', process.env.E2E_BASE_URL).toString());
    const notice = page.getByTestId('unknown-character');
    await notice.waitFor();
    const expected =
      name === 'ja'
        ? 'このキャラクターは存在しません。一覧に戻って、別のキャラクターを選んでください。'
        : 'This character no longer exists. Go back to the list to pick another one.';
    await notice.getByText(expected, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('row-characterName').count(), 0);
    await shot(page, `recovery-details-unknown-${name}`);
    await page.getByRole('button', { name: name === 'ja' ? '一覧に戻る' : 'Back to the list', exact: true }).click();
    assert.equal((await listedNames(page)).length, 4);
    await page.context().close();
  }
});

test('a failed generation shows an error toast with its whole text', async () => {
  for (const [name, options] of schemes) {
    const page = await openPage(browser, { ...options, path: '/generate-image' });
    await page.route('**/gen-image', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('generate-button').click();
    const text =
      name === 'ja'
        ? '画像を生成できませんでした。接続を確認して、もう一度お試しください。'
        : 'The image could not be generated. Check your connection and try again.';
    const toast = page.getByTestId('toastText1');
    await toast.waitFor();
    assert.equal(await toast.textContent(), text);
    await page.waitForTimeout(600); // the toast slides in
    // Not cut to one line: the text's own height is more than one line, and nothing is hidden.
    const { scrollHeight, clientHeight, height, fontSize } = await toast.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    }));
    assert.ok(scrollHeight <= clientHeight + 1, 'the toast text is not clipped');
    assert.ok(height > fontSize * 2, `the toast text wraps (${height} px at ${fontSize} px)`);
    await shot(page, `recovery-generation-failed-${name}`);
    assert.equal(await page.getByTestId('generated-image').count(), 0);
    await page.context().close();
  }
});

test('a double click on Save creates one character and opens no second creator', async () => {
  const page = await openPage(browser);
  await listedNames(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Nova Reyes');
  await page.waitForTimeout(500); // a person takes a moment between typing and Save
  await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByRole('button', { name: 'Save', exact: true }).count(), 0, 'no creator is open');
  const names = await listedNames(page);
  assert.deepEqual(names.filter((n) => n === 'Nova Reyes'), ['Nova Reyes']);
  assert.equal(names.length, 5);
  await page.context().close();
});

test('the page speaks the run\'s language: <html lang> and the send button\'s label', async () => {
  const page = await openPage(browser, { locale: 'ja-JP', path: chatPath('system-character1') });
  await page.getByTestId('send-button').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
  assert.equal(await page.getByTestId('send-button').getAttribute('aria-label'), '送信');
  await page.context().close();
});

/** Runs before the app: drawing a character named "Boom" fails while `__failDrawing` is set. */
function failDrawingBoom() {
  globalThis.__failDrawing = true;
  const trim = String.prototype.trim;
  // The page's own trim, replaced in this test page only, is the one place a drawing can be made to fail.
  // eslint-disable-next-line no-extend-native
  String.prototype.trim = function (...args) {
    if (globalThis.__failDrawing && String(this) === 'Boom') throw new Error('drawing failed on purpose');
    return trim.apply(this, args);
  };
}

test('a screen that fails to draw shows the app\'s error view; its button draws the list again', async () => {
  for (const [name, options] of schemes) {
    const page = await openPage(browser, options);
    await listedNames(page);
    await waitForSeededList(page);
    // Written while the app is not running (a file of its origin is open instead), so that none of its
    // own writes after the start can put its data back over the test's.
    await page.goto(new URL('/manifest.webmanifest', baseUrl()).toString());
    await writeStored(page, 'character-store', JSON.stringify({ characters: [{ characterId: 'boom', characterName: 'Boom', imageUrl: null }], lastUpdated: '' }));
    await waitForStored(page, (stored) => stored['character-store']?.includes('"boom"'));
    await page.context().addInitScript(failDrawingBoom);
    await page.goto(baseUrl());

    const texts = name === 'ja' ? ['問題が発生しました', '一覧に戻る'] : ['Something went wrong', 'Back to the list'];
    await page.getByText(texts[0], { exact: true }).waitFor();
    await shot(page, `recovery-error-view-${name}`);

    await page.evaluate(() => (globalThis.__failDrawing = false));
    await page.getByRole('button', { name: texts[1], exact: true }).click();
    assert.deepEqual(await listedNames(page), ['Boom']);
    await page.context().close();
  }
});
