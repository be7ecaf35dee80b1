// Typing in the chat as a new user does: the field keeps the cursor after each send, Enter sends only
// where a physical keyboard is in use, and the mode the user chose stays chosen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, shot } from './harness.mjs';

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
  await shot(page, 'typing-focus-light');
});
