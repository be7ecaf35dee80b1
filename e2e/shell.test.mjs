// The app shell: home stack, header buttons, back navigation and both colour schemes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openPage, shot } from './harness.mjs';

/**
 * Shared by the three tests: each opens its own page from it and closes that page's context at the
 * end.
 */
let browser;
before(async () => {
  browser = await launch();
});
// The optional call matters when launch fails: browser is then still undefined, and a plain call
// would add a second error.
after(() => browser?.close());

/**
 * Without exact, a role name matches any part of the text and ignores case, so 'Edit' would also
 * accept 'Edit hobby'.
 */
const headerTitle = (page, text) => page.getByRole('heading', { name: text, exact: true });

test('opens on the home stack and walks to the creator and back', async () => {
  const page = await openPage(browser);
  await headerTitle(page, 'Characters').waitFor();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await add.waitFor();
  await shot(page, 'shell-home-light');

  await add.click();
  await page.getByRole('button', { name: 'Save', exact: true }).waitFor();
  // count() accepts several matches, where waitFor would throw on more than one.
  assert.equal(await headerTitle(page, 'Characters').count() > 0, true);
  await shot(page, 'shell-creator-light');

  await page.getByRole('link', { name: 'Characters, back' }).click();
  // 'detached' asks that the button has left the DOM; a creator merely hidden behind the list
  // would time out here.
  await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  await page.context().close();
});

test('pages without a header action show only the back control', async () => {
  for (const [route, title] of [
    ['/generate-image', 'Generate Image'],
    ['/character-editor?editItem=hobby&characterId=system-character1', 'Edit'],
    ['/chat/system-character1', 'Chat'],
    // An old link by character opens that character's chat.
    ['/chat?characterId=system-character1', 'Chat'],
  ]) {
    const page = await openPage(browser, { path: route });
    await headerTitle(page, title).waitFor();
    for (const id of ['header-add', 'header-save', 'header-delete']) {
      assert.equal(await page.locator(`[data-testid="${id}"]:visible`).count(), 0, `${route} shows ${id}`);
    }
    // Opened by URL, the page still has the home list beneath it.
    await page.getByRole('link', { name: 'Characters, back' }).click();
    await headerTitle(page, 'Characters').waitFor();
    await page.context().close();
  }
});

test('dark scheme colours the header and the screen', async () => {
  const page = await openPage(browser, { colorScheme: 'dark' });
  const title = headerTitle(page, 'Characters');
  await title.waitFor();
  assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(238, 238, 238)');
  // The first opaque background under a point: the header bar, then the screen below the list.
  const backgroundAt = (x, y) =>
    page.evaluate(
      ([px, py]) => {
        for (const el of document.elementsFromPoint(px, py)) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return null;
      },
      [x, y],
    );
  // Read once the start has settled: the header is drawn again when the page declares its buttons.
  const settled = async (x, y) => {
    // Generous: a loaded machine may take seconds to draw the header again; a wrong colour stays wrong.
    const deadline = Date.now() + 15000;
    let colour = await backgroundAt(x, y);
    while (colour !== 'rgb(34, 40, 49)' && Date.now() < deadline) {
      await page.waitForTimeout(100);
      colour = await backgroundAt(x, y);
    }
    return colour;
  };
  assert.equal(await settled(60, 20), 'rgb(34, 40, 49)');
  assert.equal(await settled(195, 800), 'rgb(34, 40, 49)');
  await shot(page, 'shell-home-dark');
  await page.context().close();
});
