// The app shell: home stack, header buttons, back navigation and both colour schemes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openPage, shot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const headerTitle = (page, text) => page.getByRole('heading', { name: text, exact: true });

test('opens on the home stack and walks to the creator and back', async () => {
  const page = await openPage(browser);
  await headerTitle(page, 'Characters').waitFor();
  const add = page.getByRole('button', { name: 'Add' });
  await add.waitFor();
  await shot(page, 'shell-home-light');

  await add.click();
  await page.getByRole('button', { name: 'Save' }).waitFor();
  assert.equal(await headerTitle(page, 'Characters').count() > 0, true);
  await shot(page, 'shell-creator-light');

  await page.goBack();
  await page.getByRole('button', { name: 'Add' }).waitFor();
  await page.context().close();
});

test('pages without a header action show only the back control', async () => {
  for (const [route, title] of [
    ['/generate-image', 'Generate Image'],
    ['/character-editor?editItem=hobby&characterId=system-character1', 'Edit'],
    ['/chat?characterId=system-character1', 'Chat'],
  ]) {
    const page = await openPage(browser, { path: route });
    await headerTitle(page, title).waitFor();
    for (const name of ['Add', 'Save', 'Delete']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, `${route} shows ${name}`);
    }
    // Opened by URL, the page still has the home list beneath it.
    await page.getByRole('button', { name: /back/i }).first().click();
    await headerTitle(page, 'Characters').waitFor();
    await page.context().close();
  }
});

test('dark scheme colours the header and the screen', async () => {
  const page = await openPage(browser, { colorScheme: 'dark' });
  const title = headerTitle(page, 'Characters');
  await title.waitFor();
  const colours = await title.evaluate((el) => {
    const textColor = getComputedStyle(el).color;
    let node = el;
    let background = 'rgba(0, 0, 0, 0)';
    while (node && (background === 'rgba(0, 0, 0, 0)' || background === 'transparent')) {
      background = getComputedStyle(node).backgroundColor;
      node = node.parentElement;
    }
    return { textColor, background };
  });
  assert.equal(colours.textColor, 'rgb(238, 238, 238)');
  assert.equal(colours.background, 'rgb(34, 40, 49)');
  const screenBackground = await page.evaluate(() => {
    const el = document.elementFromPoint(195, 600);
    let node = el;
    let background = 'rgba(0, 0, 0, 0)';
    while (node && background === 'rgba(0, 0, 0, 0)') {
      background = getComputedStyle(node).backgroundColor;
      node = node.parentElement;
    }
    return background;
  });
  assert.equal(screenBackground, 'rgb(34, 40, 49)');
  await shot(page, 'shell-home-dark');
  await page.context().close();
});
