// What a new user sees first, measured once the layout has settled, in light, dark and Japanese: the
// home list's sort chips keep their places when one is chosen, the chat header's title keeps clear of
// its buttons, two chats started on one day have two titles and their times read like the messages'
// dates, the creator's title, and the message menu's preview ends on a whole line. Screenshots of each.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, layoutSettled, openChatOf, openPage, setFullscreen, shot } from './harness.mjs';

const looks = [
  { name: 'light', locale: 'en-US', colorScheme: 'light' },
  { name: 'dark', locale: 'en-US', colorScheme: 'dark' },
  { name: 'ja', locale: 'ja-JP', colorScheme: 'light' },
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const chipBoxes = (page) =>
  page.evaluate(() =>
    ['recent', 'name', 'newest'].map((option) => {
      const r = document.querySelector(`[data-testid="home-sort-${option}"]`).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

for (const look of looks) {
  test(`a chosen sort chip keeps its size and its neighbours' places (${look.name})`, async () => {
    const page = await openPage(browser, look);
    await page.getByTestId('character-list').getByRole('button').first().waitFor();
    await layoutSettled(page);
    const unchosen = await chipBoxes(page);
    const chosen = {};
    for (const option of ['recent', 'name', 'newest']) {
      await page.getByTestId(`home-sort-${option}`).click();
      await layoutSettled(page);
      if (option === 'name') await shot(page, `look-sort-${look.name}`);
      chosen[option] = await chipBoxes(page);
    }
    for (const [option, boxes] of Object.entries(chosen)) assert.deepEqual(boxes, unchosen, `choosing "${option}" moved or resized a chip`);
    await page.context().close();
  });
}

/** The gap in px between the shown header title's text and the nearest glyph of a header button on its row. */
function titleClearance() {
  const shown = (el) => el.getBoundingClientRect().width > 0;
  const title = [...document.querySelectorAll('[role="heading"][aria-level="1"]')].find(shown);
  const range = document.createRange();
  range.selectNodeContents(title);
  const text = range.getBoundingClientRect();
  const buttons = [...document.querySelectorAll('[role="button"]')].filter((b) => shown(b) && b.getBoundingClientRect().top < 64);
  const glyphs = buttons.flatMap((b) => [...b.querySelectorAll('svg, [dir="auto"]')].filter(shown).map((g) => g.getBoundingClientRect()));
  const gaps = glyphs.map((g) => (g.left >= text.right ? g.left - text.right : g.right <= text.left ? text.left - g.right : -1));
  return { title: title.textContent, gap: Math.min(...gaps) };
}

for (const look of looks) {
  test(`the chat's title keeps clear of the header buttons (${look.name})`, async () => {
    const page = await openPage(browser, look);
    await openChatOf(page);
    await chatSettled(page);
    await layoutSettled(page);
    await shot(page, `look-chat-header-${look.name}`);
    const { title, gap } = await page.evaluate(titleClearance);
    assert.ok(gap >= 8, `"${title}" is ${gap.toFixed(1)} px from a header button`);
    await page.context().close();
  });
}

/** The chat list sheet's rows: title and time texts. */
const chatRows = (page) =>
  page
    .getByTestId('chat-list-sheet')
    .locator('[data-testid="chat-row-open"]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        title: row.querySelector('[data-testid="chat-row-title"]')?.textContent ?? '',
        time: row.querySelector('[data-testid="chat-row-time"]')?.textContent ?? '',
      })),
    );

for (const look of looks) {
  test(`two chats started on one day have two titles; times read like the messages' dates (${look.name})`, async () => {
    const page = await openPage(browser, look);
    await openChatOf(page);
    await chatSettled(page);
    await page.getByTestId('header-chats').click();
    await page.getByTestId('chat-list-new').click();
    await chatSettled(page);
    await page.getByTestId('header-chats').click();
    await page.getByTestId('chat-list-sheet').waitFor();
    await layoutSettled(page);
    await page.waitForTimeout(400); // the sheet fades in
    await shot(page, `look-chats-${look.name}`);
    const rows = await chatRows(page);
    assert.equal(rows.length, 2);
    assert.notEqual(rows[0].title, rows[1].title, 'two chats of one day share a title');
    await page.getByTestId('chat-list-close').click();
    await page.getByTestId('chat-list-sheet').waitFor({ state: 'hidden' });

    // The list's date under the greeting and the chat's time are written alike: the same numbers and
    // words, the chat's to the minute.
    await setFullscreen(page, false);
    await page.getByTestId('chat-list').getByTestId('chat-bubble').first().waitFor();
    await layoutSettled(page);
    await shot(page, `look-dates-${look.name}`);
    const date = page.getByTestId('chat-list').getByTestId('chat-date').first();
    const shape = (text) => text.replace(/ · .*$/, '').replace(/\d+/g, '0');
    const withoutSeconds = (text) => text.replace(/(\d):\d{2}(?=\D*$)/, '$1');
    const bubbleDate = await date.textContent();
    assert.equal(shape(rows[0].time), shape(withoutSeconds(bubbleDate)), `the chat's time "${rows[0].time}" and a message's date "${bubbleDate}" differ in form`);
    await page.context().close();
  });
}

for (const look of looks) {
  test(`the creator's title is the list's (${look.name})`, async () => {
    const page = await openPage(browser, look);
    await page.getByTestId('character-list').getByRole('button').first().waitFor();
    const listTitle = await page.getByRole('heading', { level: 1 }).first().textContent();
    await page.getByTestId('header-add').click();
    await page.getByRole('textbox').first().waitFor();
    await layoutSettled(page);
    await shot(page, `look-creator-${look.name}`);
    const shown = await page.evaluate(
      () => [...document.querySelectorAll('[role="heading"][aria-level="1"]')].find((h) => h.getBoundingClientRect().width > 0)?.textContent,
    );
    assert.equal(shown, listTitle);
    await page.context().close();
  });
}

for (const look of looks) {
  test(`the message menu's preview ends on a whole line (${look.name})`, async () => {
    const page = await openPage(browser, look);
    await openChatOf(page);
    await chatSettled(page);
    await page.getByTestId('chat-input').fill('The harbour at dawn is quiet. '.repeat(12).trim());
    await page.getByTestId('send-button').click();
    await chatSettled(page);
    await setFullscreen(page, false);
    // The long line's menu: the greeting, the line, the reply.
    await page.getByTestId('chat-list').getByTestId('message-more').nth(1).click();
    await page.getByTestId('message-menu').waitFor();
    await layoutSettled(page);
    await page.waitForTimeout(400); // the sheet fades in
    await shot(page, `look-menu-${look.name}`);
    const preview = page.getByTestId('message-menu-preview');
    const { height, lineHeight, hiddenBelow } = await preview.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // What the text's own box shows below its last whole line: padding inside the clamped box shows a cut line.
      return { height: box.height, lineHeight: parseFloat(style.lineHeight), hiddenBelow: parseFloat(style.paddingBottom) };
    });
    assert.ok(lineHeight > 0, 'the preview has a line height');
    assert.equal(hiddenBelow, 0, 'the clamped text has no padding of its own, where a third line would show');
    assert.ok(Math.abs(height - 2 * lineHeight) < 1, `the preview is ${height} px high, not two lines of ${lineHeight} px`);
    await page.context().close();
  });
}
