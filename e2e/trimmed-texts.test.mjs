// A character whose own texts passed the model's context at the last reply: its details screen says what the
// backend had to leave out, in the interface language, and the notice stays clear of the texts around it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, layoutSettled, openPage, shot } from './harness.mjs';
import { waitForSeededList, writeAllStored } from './stored-data.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Ryan's first chat: a line and a reply whose prompt had to cut his background and his lorebook. */
async function seedCutReply(page) {
  await waitForSeededList(page);
  const at = new Date(Date.now() - 60_000);
  const later = new Date(at.getTime() + 30_000);
  const message = (messageId, role, text, when, extra = {}) => ({ messageId, text, date: when.toLocaleString('en-US'), dateIso: when.toISOString(), role, ...extra });
  const messages = [
    message('r1', 'model', 'The harbour is quiet tonight.', later, { context: { keptFrom: 'u1', tokens: 7100, budget: 7168, trimmed: ['characterBackground', 'lorebook'] } }),
    message('u1', 'user', 'How is the harbour?', at),
  ];
  const chat = { chatId: 'system-character1', characterId: 'system-character1', createdAt: at.toISOString(), lastMessageAt: later.toISOString() };
  await writeAllStored(page, [
    ['quorrin-chat:system-character1', JSON.stringify({ chatId: chat.chatId, characterId: chat.characterId, messages })],
    ['quorrin-chats', JSON.stringify({ version: 1, chats: { [chat.chatId]: chat }, openChats: {}, revisions: { [chat.chatId]: 'seeded' } })],
  ]);
  await page.reload();
}

for (const [tag, options, expected] of [
  ['light', {}, /Background, Lorebook/],
  ['dark', { colorScheme: 'dark' }, /Background, Lorebook/],
  ['ja', { locale: 'ja-JP' }, /経歴、ロアブック/],
]) {
  test(`the details screen names what the last reply left out of the character (${tag})`, async () => {
    const page = await openPage(browser, options);
    await seedCutReply(page);
    await page.getByTestId('character-list').getByRole('button').first().click();
    const notice = page.getByTestId('trimmed-texts-notice');
    await notice.scrollIntoViewIfNeeded();
    assert.match(await notice.textContent(), expected);
    await layoutSettled(page, { selector: '[data-testid="trimmed-texts-notice"], [data-testid^="row-"]' });
    // The notice sits between the texts and the card group, overlapping none of the rows.
    const { noticeBox, rows } = await page.evaluate(() => ({
      noticeBox: document.querySelector('[data-testid="trimmed-texts-notice"]').getBoundingClientRect().toJSON(),
      rows: [...document.querySelectorAll('[data-testid^="row-"]')].map((element) => element.getBoundingClientRect().toJSON()),
    }));
    assert.ok(rows.length > 0);
    for (const box of rows) {
      const overlaps = box.top < noticeBox.bottom - 0.5 && noticeBox.top < box.bottom - 0.5;
      assert.ok(!overlaps, `a row overlaps the notice: ${JSON.stringify({ box, noticeBox })}`);
    }
    await shot(page, `trimmed-texts-notice-${tag}`);
    await page.context().close();
  });
}
