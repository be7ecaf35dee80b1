// A line longer than the backend takes: the input refuses it before anything is stored or sent and
// says why, naming the limit; a counter shows from nine tenths of the limit; and a line the backend
// refuses for its size gets its own apology, without a Try again that could never succeed.
// Screenshots in light, dark and Japanese.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, layoutSettled, openChatOf, openPage, recordRequests, setFullscreen, shot } from './harness.mjs';

// The backend's limit (contract/limits.ts) in UTF-16 code units.
const LIMIT = 100_000;

const looks = [
  { name: 'light', locale: 'en-US', colorScheme: 'light', limitText: '100,000' },
  { name: 'dark', locale: 'en-US', colorScheme: 'dark', limitText: '100,000' },
  { name: 'ja', locale: 'ja-JP', colorScheme: 'light', limitText: '100,000' },
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const line = (length) => 'a'.repeat(length - 1) + '.';

for (const look of looks) {
  test(`a pasted line of 126,000 characters is refused before it is stored or sent (${look.name})`, async () => {
    const page = await openPage(browser, look);
    const requests = recordRequests(page);
    await openChatOf(page);
    await chatSettled(page);
    await setFullscreen(page, false);
    const sentBefore = requests.filter((r) => r.endpoint === '/chat').length;

    await page.getByTestId('chat-input').fill(line(126_000));
    await layoutSettled(page);
    await shot(page, `long-line-refused-${look.name}`);
    const notice = page.getByTestId('line-length-notice');
    await notice.waitFor();
    assert.match(await notice.textContent(), new RegExp(look.limitText.replace(',', '[,.\\s]?')));
    assert.equal(await page.getByTestId('send-button').getAttribute('aria-disabled'), 'true');

    // Neither the button nor Enter sends it.
    await page.getByTestId('send-button').click({ force: true });
    await page.getByTestId('chat-input').press('Enter');
    await page.waitForTimeout(500);
    assert.equal(requests.filter((r) => r.endpoint === '/chat').length, sentBefore, 'the line was sent');
    assert.equal(await page.getByTestId('chat-list').getByText('aaaaaaaaaa', { exact: false }).count(), 0, 'the line was stored');
    assert.equal((await page.getByTestId('chat-input').inputValue()).length, 126_000, 'the line left the field');

    // Shortened to the limit, it goes.
    await page.getByTestId('chat-input').fill(line(LIMIT));
    await notice.waitFor({ state: 'hidden' }).catch(() => undefined);
    assert.equal(await page.getByTestId('send-button').getAttribute('aria-disabled'), null);
    await page.context().close();
  });
}

test('the counter shows from nine tenths of the limit', async () => {
  const page = await openPage(browser);
  await openChatOf(page);
  await chatSettled(page);
  const counter = page.getByTestId('line-length-counter');
  for (const [length, shown] of [
    [89_999, false],
    [90_000, true],
    [LIMIT, true],
    [LIMIT + 1, true],
  ]) {
    await page.getByTestId('chat-input').fill(line(length));
    await layoutSettled(page);
    assert.equal(await counter.count() > 0 && (await counter.isVisible()), shown, `counter at ${length}`);
    if (shown) assert.match(await counter.textContent(), new RegExp(`${length.toLocaleString('en-US')}\\s*/\\s*100,000`));
    if (length === 90_000) await shot(page, 'long-line-counter-light');
  }
  await page.context().close();
});

for (const look of looks) {
  test(`a line the backend refuses for its size gets its own apology, without Try again (${look.name})`, async () => {
    const page = await openPage(browser, look);
    await openChatOf(page);
    await chatSettled(page);
    await page.route(`${process.env.E2E_API_URL}/chat`, (route) =>
      route.fulfill({ status: 413, contentType: 'application/json', body: JSON.stringify({ error: 'Request body exceeds the limit' }) }),
    );
    await setFullscreen(page, false);
    await page.getByTestId('chat-input').fill('Tell me about the harbour.');
    await page.getByTestId('send-button').click();
    await chatSettled(page);
    await layoutSettled(page);
    await shot(page, `long-line-refused-reply-${look.name}`);
    const newest = page.getByTestId('chat-list').getByTestId('chat-bubble').last();
    const text = await newest.textContent();
    assert.ok(text.includes(look.limitText), `the apology names the limit: ${text}`);
    assert.equal(await page.getByTestId('retry-button').count(), 0, 'Try again is offered for a line that cannot go');
    await page.context().close();
  });
}
