// axe-core on every screen, light and dark: no serious or critical violation, and all content inside
// landmarks (the moderate `region` rule).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { launch, listedNames, openPage, shot } from './harness.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const SEED = 'system-character1';
/** The chat of the first seed, reached as users reach it; resolves to its strip with the greeting. */
async function openChat(page) {
  await page.getByRole('button', { name: 'Ryan Mitchell', exact: true }).click();
  await page.getByTestId('start-chat').click();
  return page.getByTestId('chat-strip').filter({ hasText: '《' });
}

const SCREENS = [
  { name: 'home', path: '/', ready: (page) => page.getByRole('button', { name: 'Ryan Mitchell', exact: true }) },
  {
    name: 'details',
    path: '/',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Ryan Mitchell', exact: true }).click();
      return page.getByTestId('start-chat');
    },
  },
  { name: 'chat-fullscreen', path: '/', ready: openChat },
  {
    name: 'chat-list',
    path: '/',
    ready: async (page) => {
      await (await openChat(page)).waitFor({ timeout: 60_000 });
      await page.getByRole('switch', { name: 'Full Screen' }).click();
      return page.getByTestId('chat-list');
    },
  },
  {
    name: 'picture-sheet',
    path: '/character-creator',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Select Photo' }).first().click();
      return page.getByRole('dialog');
    },
  },
  {
    name: 'delete-dialog',
    path: '/',
    ready: async (page) => {
      await (await openChat(page)).waitFor({ timeout: 60_000 });
      await page.getByRole('switch', { name: 'Full Screen' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
      return page.getByTestId('alert-dialog');
    },
  },
  {
    name: 'message-menu',
    path: '/',
    ready: async (page) => {
      await (await openChat(page)).waitFor({ timeout: 60_000 });
      await page.getByRole('switch', { name: 'Full Screen' }).click();
      await page.getByTestId('message-more').first().click();
      return page.getByRole('menuitem', { name: 'Copy', exact: true });
    },
  },
  {
    name: 'home-menu',
    path: '/',
    ready: async (page) => {
      // As a user would: once the list is there.
      await listedNames(page);
      await page.getByRole('button', { name: 'More', exact: true }).click();
      return page.getByTestId('home-menu');
    },
  },
  { name: 'about-you', path: '/about-you', ready: (page) => page.getByText('Nothing has been learned about you yet.') },
  { name: 'not-found', path: '/no-such-page', ready: (page) => page.getByText('There is nothing at this address.') },
  { name: 'details-unknown', path: '/character-details?characterId=nobody', ready: (page) => page.getByTestId('unknown-character') },
  { name: 'creator', path: '/character-creator', ready: (page) => page.getByRole('button', { name: 'Save', exact: true }) },
  { name: 'editor', path: `/character-editor?editItem=hobby&characterId=${SEED}`, ready: (page) => page.getByRole('heading', { name: 'Edit', exact: true }) },
  { name: 'generator', path: '/generate-image', ready: (page) => page.getByRole('heading', { name: 'Generate Image', exact: true }) },
  {
    name: 'generator-with-picture',
    path: '/generate-image',
    ready: async (page) => {
      await page.getByTestId('generate-button').click();
      await page.getByTestId('generated-image').waitFor({ timeout: 60_000 });
      await page.getByTestId('report-button').scrollIntoViewIfNeeded();
      return page.getByTestId('report-button');
    },
  },
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const describe = (v) =>
  `${v.id} (${v.impact}): ${v.help}\n${v.nodes
    .slice(0, 6)
    .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`)
    .join('\n')}`;

for (const colorScheme of ['light', 'dark']) {
  for (const screen of SCREENS) {
    test(`${screen.name}, ${colorScheme}: no serious or critical axe violation, content in landmarks`, async () => {
      const page = await openPage(browser, { colorScheme, path: screen.path });
      await (await screen.ready(page)).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(800); // pictures and dialogs fade in
      await page.addScriptTag({ path: AXE });
      // axe judges colours and visible text only on screen: scan, then scan again scrolled to the end.
      const scan = () => page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
      const { violations: top } = await scan();
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('*')) if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
      const { violations: end } = await scan();
      const violations = [...top, ...end.filter((v) => !top.some((t) => t.id === v.id))];
      const severe = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region');
      if (severe.length) await shot(page, `axe-${screen.name}-${colorScheme}`);
      assert.deepEqual(severe.map(describe), []);
      await page.context().close();
    });
  }
}
