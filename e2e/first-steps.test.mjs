// What a new user meets first: the chat field keeps the cursor after each send, Enter sends only where a
// physical keyboard is in use, the chat mode the user chose stays chosen, About you says what characters
// call the user before a name is known, and the details export the chat in use under a name of its own.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, recordRequests, setFullscreen, shot } from './harness.mjs';
import { waitForStored } from './stored-data.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const inputFocused = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'chat-input');

test('after Enter and after clicking Send the field keeps the focus, and the next line goes into it', async () => {
  const page = await openPage(browser);
  await openChatOf(page, 'Ryan Mitchell');
  await chatSettled(page);
  const input = page.getByTestId('chat-input');

  await input.click();
  await page.keyboard.type('Hello there');
  await page.keyboard.press('Enter');
  assert.equal(await input.inputValue(), '', 'Enter sent the line');
  await chatSettled(page);
  assert.ok(await inputFocused(page), 'after Enter the chat input is the focused element');
  await page.keyboard.type('second line');
  assert.equal(await input.inputValue(), 'second line', 'typing goes into the field');

  await page.getByTestId('send-button').click();
  assert.equal(await input.inputValue(), '', 'Send sent the line');
  assert.ok(await inputFocused(page), 'right after clicking Send the chat input is the focused element');
  await chatSettled(page);
  assert.ok(await inputFocused(page), 'once the reply is in, the chat input is still the focused element');
  await page.keyboard.type('third');
  assert.equal(await input.inputValue(), 'third', 'typing goes into the field');
  await shot(page, 'first-steps-focus-light');
});

test('on a touch phone Enter makes a new line and Send sends', async () => {
  const page = await openPage(browser, { touch: true });
  const requests = recordRequests(page);
  assert.ok(await page.evaluate(() => matchMedia('(any-pointer: coarse)').matches && navigator.maxTouchPoints > 0), 'the page is a touch phone');
  await openChatOf(page, 'Ryan Mitchell');
  await chatSettled(page);
  const input = page.getByTestId('chat-input');
  await input.tap();
  await page.keyboard.type('first line');
  await page.keyboard.press('Enter');
  await page.keyboard.type('second line');
  assert.equal(await input.inputValue(), 'first line\nsecond line', 'Enter made a new line and sent nothing');
  await shot(page, 'first-steps-touch-new-line-light');
  await page.getByTestId('send-button').tap();
  assert.equal(await input.inputValue(), '', 'Send sent both lines');
  await chatSettled(page);
  const sent = requests.filter((r) => r.endpoint === '/chat').map((r) => r.body.userInput);
  assert.deepEqual(sent, ['first line\nsecond line'], 'one line of two rows went out');
  assert.ok(await inputFocused(page), 'after tapping Send the field keeps the focus');
});

test('About you says what characters call the user, in light, dark and Japanese', async () => {
  for (const [locale, colorScheme, hint] of [
    ['en-US', 'light', 'Until a name is set, characters call you “User”. Enter your name above to change it.'],
    ['en-US', 'dark', 'Until a name is set, characters call you “User”. Enter your name above to change it.'],
    ['ja-JP', 'light', '名前が設定されるまで、キャラクターはあなたを「ユーザー」と呼びます。上で名前を入力すると変わります。'],
  ]) {
    const page = await openPage(browser, { locale, colorScheme, path: '/about-you' });
    const shown = page.getByTestId('about-you-hint-userName');
    await shown.waitFor();
    assert.equal(await shown.textContent(), hint);
    await shot(page, `first-steps-about-you-${locale === 'ja-JP' ? 'ja' : colorScheme}`);
    await page.context().close();
  }
});

test('full screen is the first default; once turned off, the list stays through greetings and a reload', async () => {
  const page = await openPage(browser);
  const fullScreen = page.getByRole('switch', { name: 'Full Screen' });
  await openChatOf(page, 'Ryan Mitchell');
  assert.equal(await fullScreen.isChecked(), true, 'the first chat opens over the picture');
  await page.getByTestId('chat-strip').waitFor();

  await setFullscreen(page, false);
  await page.getByTestId('chat-list').waitFor();
  await waitForStored(page, (stored) => stored['chat-mode-store'] !== undefined && JSON.parse(stored['chat-mode-store']).isFullScreen === false);

  // Another character's chat, opened from the list.
  await page.goto(new URL('/', process.env.E2E_BASE_URL).toString());
  await openChatOf(page, 'Henry Callahan');
  await page.getByTestId('chat-list').waitFor();
  await chatSettled(page);
  assert.match(await page.getByTestId('chat-list').textContent(), /Henry/, 'Henry’s own chat, with his opening line');
  assert.equal(await fullScreen.isChecked(), false, 'another chat opens as the list');
  assert.equal(await page.getByTestId('chat-strip').count(), 0);

  await page.reload();
  await page.getByTestId('chat-list').waitFor();
  assert.equal(await fullScreen.isChecked(), false, 'after a reload the chat is still the list');
  assert.equal(await page.getByTestId('chat-strip').count(), 0, 'never the picture first');
  await shot(page, 'first-steps-list-remembered-light');

  // Turned on again, it is remembered the same way.
  await setFullscreen(page, true);
  await page.getByTestId('chat-strip').waitFor();
  await waitForStored(page, (stored) => JSON.parse(stored['chat-mode-store'] ?? '{}').isFullScreen === true);
  await page.reload();
  await page.getByTestId('chat-input').waitFor();
  await page.getByTestId('chat-strip').waitFor();
  assert.equal(await fullScreen.isChecked(), true);
});

test('the details export the chat that opens, and two chats of one character get two file names', async () => {
  const page = await openPage(browser);
  const button = (name) => page.getByRole('button', { name, exact: true });
  const download = async (click) => {
    const [file] = await Promise.all([page.waitForEvent('download'), click()]);
    return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  };
  await openChatOf(page, 'Ryan Mitchell');
  await chatSettled(page);
  await page.getByTestId('chat-input').fill('A line of the first chat.');
  await page.getByTestId('send-button').click();
  await chatSettled(page);
  // A second chat, with its own opening line: the one in use from now on.
  await button('Chats').click();
  await page.getByTestId('chat-list-sheet').waitFor();
  await button('New chat').click();
  await page.getByTestId('chat-list-sheet').waitFor({ state: 'detached' });
  await chatSettled(page);
  await page.getByTestId('chat-strip').waitFor();
  const secondOpening = await page.getByTestId('chat-strip').textContent();

  await page.goBack();
  await button('Name: Ryan Mitchell').waitFor();
  const fromDetails = await download(() => button('Export the chat').click());
  const lines = fromDetails.text.trim().split('\n').map((line) => JSON.parse(line));
  assert.ok(!fromDetails.text.includes('A line of the first chat.'), 'not the first chat');
  assert.equal(`《Ryan Mitchell》${lines.at(-1).mes}`, secondOpening, 'the chat in use, the one Start chat opens');
  assert.match(fromDetails.name, /^Ryan Mitchell - \d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}( \(2\))?\.jsonl$/);
  const asText = await download(() => button('Export the chat as text').click());
  assert.equal(asText.name, fromDetails.name.replace(/\.jsonl$/, '.txt'));
  assert.ok(asText.text.includes(lines.at(-1).mes) && !asText.text.includes('A line of the first chat.'), 'the text is of the same chat');

  // After a reload, too.
  await page.waitForTimeout(500); // the chats' write lands
  await page.reload();
  await button('Name: Ryan Mitchell').waitFor();
  const afterReload = await download(() => button('Export the chat').click());
  assert.equal(afterReload.name, fromDetails.name);
  assert.ok(!afterReload.text.includes('A line of the first chat.'), 'still not the first chat');

  // The first chat, exported from the chat list, has a name of its own.
  await button('Start chat').click();
  await page.getByTestId('chat-input').waitFor();
  await button('Chats').click();
  await page.getByTestId('chat-list-sheet').waitFor();
  await page.waitForTimeout(400);
  // The chat talked in last comes first: the first chat is the second row.
  await page.getByTestId('chat-list-sheet').getByTestId('chat-row-export').nth(1).click();
  const fromList = await download(() => button('JSONL').click());
  assert.ok(fromList.text.includes('A line of the first chat.'));
  assert.match(fromList.name, /^Ryan Mitchell - .+\.jsonl$/);
  assert.notEqual(fromList.name, fromDetails.name, 'two chats, two file names');
});

test('a chat file with unreadable lines: the import dialog counts them, in dark and in Japanese', async () => {
  const file = [
    JSON.stringify({ user_name: 'Sam', character_name: 'Ryan' }),
    JSON.stringify({ name: 'Sam', is_user: true, mes: 'Hello' }),
    JSON.stringify({ name: 'Ryan', is_user: false, mes: '' }),
    JSON.stringify({ name: 'Ryan', is_user: false, mes: '' }),
    '{"cut off',
    '42',
  ].join('\n');
  for (const [locale, colorScheme, texts] of [
    ['en-US', 'dark', ['1 line could not be read and was left out.', '1 line is not a message and was left out.', '2 messages have no text and were left out.']],
    ['ja-JP', 'light', ['1行は読み取れなかったため、取り込みませんでした。', '1行はメッセージではないため、取り込みませんでした。', '2件のメッセージは本文がないため、取り込みませんでした。']],
  ]) {
    const page = await openPage(browser, { locale, colorScheme });
    await page.getByTestId('character-list').getByRole('button').first().click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('details-import-chat').click()]);
    await chooser.setFiles({ name: 'chat.jsonl', mimeType: 'application/jsonl', buffer: Buffer.from(file) });
    const dialog = page.getByTestId('alert-dialog');
    for (const text of texts) await dialog.getByText(text, { exact: false }).waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, `first-steps-import-skipped-${locale === 'ja-JP' ? 'ja' : colorScheme}`);
    await page.context().close();
  }
});
