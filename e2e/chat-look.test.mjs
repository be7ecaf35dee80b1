// The chat's look, measured once the layout has settled, in light, dark and Japanese on a phone: the Full Screen
// switch hides no message text or time in list mode, at the top or scrolled; a search hit scrolled to lies wholly
// below the search bar (a hit taller than the list shows its beginning); and the full-screen strip shows whole
// lines of a long greeting above its ‹ n/m › row, scrolling inside the strip to its last line. Screenshots of each.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, layoutSettled, openChatOf, openPage, setFullscreen, shot } from './harness.mjs';
import { waitForSeededList, writeAllStored } from './stored-data.mjs';

const looks = [
  { name: 'light', locale: 'en-US', colorScheme: 'light', search: 'Search in the chat' },
  { name: 'dark', locale: 'en-US', colorScheme: 'dark', search: 'Search in the chat' },
  { name: 'ja', locale: 'ja-JP', colorScheme: 'light', search: 'チャット内を検索' },
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const CHAT_ID = 'system-character1';
const TALL = ' We talked about the boats in the harbour, one by one, and the names painted on them.'.repeat(40);
const GREETING = Array.from({ length: 24 }, (_, i) => `Sentence ${i + 1} of a long greeting about the harbour and its boats.`).join(' ');

/** Ryan's chat: 40 lines, every seventh about the lighthouse, one of them far taller than the list. */
function conversation() {
  const start = Date.now() - 40 * 60_000;
  return Array.from({ length: 40 }, (_, i) => {
    const at = new Date(start + i * 60_000);
    const text = i % 7 === 3 ? `Line ${i}: we walked to the lighthouse again.${i === 24 ? TALL : ''}` : `Line ${i}: the sea was calm.`;
    return { messageId: `m${i}`, text, date: at.toLocaleString('en-US'), dateIso: at.toISOString(), role: i % 2 ? 'model' : 'user' };
  }).reverse();
}

/** Ryan's chat holding only a long greeting, drawn twice, so the strip shows its ‹ 2/2 › row. */
function greetingOnly() {
  const at = new Date(Date.now() - 60_000);
  const stamp = { date: at.toLocaleString('en-US'), dateIso: at.toISOString() };
  const alternatives = [{ text: 'Hello there.', ...stamp }, { text: GREETING, ...stamp }];
  return [{ messageId: 'greeting', text: GREETING, ...stamp, role: 'model', alternatives, alternativeIndex: 1 }];
}

async function openSeededChat(look, messages) {
  const page = await openPage(browser, look);
  await waitForSeededList(page);
  const chat = { chatId: CHAT_ID, characterId: CHAT_ID, createdAt: messages.at(-1).dateIso, lastMessageAt: messages[0].dateIso };
  await writeAllStored(page, [
    [`quorrin-chat:${CHAT_ID}`, JSON.stringify({ chatId: CHAT_ID, characterId: CHAT_ID, messages })],
    ['quorrin-chats', JSON.stringify({ version: 1, chats: { [CHAT_ID]: chat }, openChats: {}, revisions: { [CHAT_ID]: 'seeded' } })],
  ]);
  await page.reload();
  // The seeded character is the first one in every language.
  await openChatOf(page);
  await chatSettled(page);
  await layoutSettled(page);
  return page;
}

/** Sets the scroll offset of the scrolling element holding `testId` (the list's or the strip's) and waits for its rows. */
async function scrollTo(page, testId, top) {
  await page.evaluate(
    ({ testId, top }) => {
      let el = document.querySelector(`[data-testid="${testId}"]`);
      const scrolls = (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY);
      const inside = el && [el, ...el.querySelectorAll('*')].find(scrolls);
      while (el && !scrolls(el)) el = el.parentElement;
      const scroller = inside ?? el;
      scroller.scrollTop = top === 'end' ? scroller.scrollHeight : top;
    },
    { testId, top },
  );
  await layoutSettled(page);
}

/**
 * In the page: the scrolling box holding `testId`, the boxes of the text lines shown in it (lines clipped away
 * left out) and the box of `otherSelector`.
 */
function measure({ testId, otherSelector }) {
  const box = (r) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
  const target = document.querySelector(`[data-testid="${testId}"]`);
  const scrolls = (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY);
  let scroller = [target, ...target.querySelectorAll('*')].find(scrolls) ?? target;
  while (scroller && !scrolls(scroller) && scroller.parentElement) scroller = scroller.parentElement;
  const view = box(scroller.getBoundingClientRect());
  const lines = [];
  const walker = document.createTreeWalker(target, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    if (!walker.currentNode.textContent.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(walker.currentNode);
    for (const r of range.getClientRects()) {
      if (r.width > 0 && r.height > 0 && r.bottom > view.top && r.top < view.bottom) lines.push({ ...box(r), text: walker.currentNode.textContent.slice(0, 40) });
    }
  }
  const other = document.querySelector(otherSelector);
  return { view, lines, other: other ? box(other.getBoundingClientRect()) : null, scrollable: scroller.scrollHeight > scroller.clientHeight + 1 };
}

const overlaps = (a, b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

for (const look of looks) {
  test(`in list mode the Full Screen switch covers no message text or time, at the top and scrolled (${look.name})`, async () => {
    const page = await openSeededChat(look, conversation());
    await setFullscreen(page, false);
    await chatSettled(page);
    await layoutSettled(page);
    for (const top of [0, 120, 250, 400, 700]) {
      await scrollTo(page, 'chat-list', top);
      if (top === 0 || top === 250) await shot(page, `chat-look-switch-${top}-${look.name}`);
      const { view, lines, other: toggle } = await page.evaluate(measure, { testId: 'chat-list', otherSelector: '[data-testid="full-screen-switch"]' });
      assert.ok(toggle, 'the switch shows');
      // What the list clips away is not shown, so only the shown part of a line counts.
      const shown = lines.map((l) => ({ ...l, top: Math.max(l.top, view.top), bottom: Math.min(l.bottom, view.bottom) }));
      const hidden = shown.filter((line) => overlaps(line, toggle));
      assert.deepEqual(hidden, [], `scrolled to ${top}, text under the switch at ${JSON.stringify(toggle)}; the list shows ${JSON.stringify(view)}`);
    }
    await page.context().close();
  });
}

for (const look of looks) {
  test(`each search hit scrolled to lies below the search bar, a tall one from its start (${look.name})`, async () => {
    const page = await openSeededChat(look, conversation());
    await page.getByRole('button', { name: look.search, exact: true }).click();
    await page.getByTestId('chat-search-input').fill('lighthouse');
    const hit = page.getByTestId('chat-search-hit');
    await hit.waitFor();
    // Lighthouse lines are 3, 10, 17, 24, 31 and 38; the search steps through each once.
    for (let step = 0; step < 6; step++) {
      if (step > 0) await page.getByTestId('chat-search-next').click();
      // Long enough to span the second scroll, made once the rows around the hit are laid out.
      await layoutSettled(page, { selector: '[data-testid="chat-search-hit"]', frames: 40 });
      const { bar, list, row } = await page.evaluate(() => {
        const box = (s) => {
          const r = document.querySelector(s).getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, height: r.height };
        };
        return { bar: box('[data-testid="chat-search"]'), list: box('[data-testid="chat-list"]'), row: box('[data-testid="chat-search-hit"]') };
      });
      const text = await hit.textContent();
      if (text.includes('Line 24')) await shot(page, `chat-look-search-tall-${look.name}`);
      assert.ok(row.top >= bar.bottom - 0.5, `hit ${step + 1} (${text.slice(0, 30)}) starts at ${row.top}, under the search bar ending at ${bar.bottom}`);
      if (row.height <= list.bottom - bar.bottom) assert.ok(row.bottom <= list.bottom + 0.5, `hit ${step + 1} ends at ${row.bottom}, past the list's end at ${list.bottom}`);
    }
    await shot(page, `chat-look-search-${look.name}`);
    await page.context().close();
  });
}

for (const look of looks) {
  test(`the strip shows whole lines of a long greeting above its pager row and scrolls to its end (${look.name})`, async () => {
    const page = await openSeededChat(look, greetingOnly());
    await page.getByTestId('alternatives-pager').waitFor();
    await layoutSettled(page);
    await shot(page, `chat-look-strip-${look.name}`);
    for (const at of ['start', 'end']) {
      if (at === 'end') {
        await scrollTo(page, 'chat-strip', 'end');
        await shot(page, `chat-look-strip-end-${look.name}`);
      }
      const { view, lines, other: row, scrollable } = await page.evaluate(measure, { testId: 'chat-strip', otherSelector: '[data-testid="strip-controls"]' });
      assert.ok(scrollable, 'the greeting is longer than the strip and scrolls inside it');
      assert.ok(row, 'the pager row shows');
      assert.ok(lines.length > 0, 'some of the greeting shows');
      const cut = lines.filter((l) => l.top < view.top - 0.5 || l.bottom > view.bottom + 0.5);
      assert.deepEqual(cut.map((l) => l.text), [], `at the ${at}, lines cut by the strip's edge (${view.top}–${view.bottom})`);
      assert.deepEqual(lines.filter((l) => overlaps(l, row)).map((l) => l.text), [], `at the ${at}, lines under the pager row`);
      assert.ok(Math.max(...lines.map((l) => l.bottom)) <= row.top + 0.5, 'the pager row sits below the text');
      if (at === 'end') {
        const last = GREETING.slice(-20);
        const shown = await page.getByTestId('chat-strip').evaluate((el) => el.textContent);
        assert.ok(shown.endsWith(last), 'the strip holds the whole greeting');
      }
    }
    await page.context().close();
  });
}
