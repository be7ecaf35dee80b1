// The interface language follows the browser's first preferred language.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openChatOf, openPage, shot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

for (const [locale, title, add] of [
  ['ja-JP', 'キャラクター', '追加'],
  ['pt-BR', 'Personagens', 'Adicionar'],
  ['ko-KR', null, null],
  ['de-DE', null, null],
]) {
  test(`home screen in ${locale}`, async () => {
    const page = await openPage(browser, { locale });
    const lang = locale.slice(0, 2);
    const heading = page.getByRole('heading').first();
    await heading.waitFor();
    if (title) {
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByRole('button', { name: add, exact: true }).waitFor();
    }
    // The seeds are written in the run's language: no English persona names.
    await page.getByTestId('character-list').waitFor();
    assert.equal(await page.getByText('Ryan Mitchell').count(), 0);
    await page.waitForTimeout(1200); // pictures fade in over one second
    await shot(page, `localization-home-${lang}`);
    await page.context().close();
  });
}

/** The header title's text box and the glyphs of the header's buttons (their drawn icons and labels, not their touch margins). */
function headerBoxes() {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  };
  // The list stays mounted, hidden, under the other screens: the shown header is the one with a size.
  const shown = (el) => el.getBoundingClientRect().width > 0;
  const title = [...document.querySelectorAll('[role="heading"][aria-level="1"]')].find(shown);
  const range = document.createRange();
  range.selectNodeContents(title);
  const buttons = [...document.querySelectorAll('[role="button"]')].filter((b) => shown(b) && b.getBoundingClientRect().top < 64);
  const glyphs = buttons.flatMap((b) => [...b.querySelectorAll('svg, [dir="auto"]')].filter(shown).map(box));
  return { title: range.getBoundingClientRect().toJSON(), glyphs, width: window.innerWidth };
}

test('the header title stays clear of the header buttons in every language', async () => {
  for (const locale of ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'pt-BR', 'zh-CN']) {
    const page = await openPage(browser, { locale });
    await page.getByTestId('character-list').getByRole('button').first().waitFor();
    const screens = [['home list', await page.evaluate(headerBoxes)]];
    await openChatOf(page);
    await chatSettled(page);
    screens.push(['chat', await page.evaluate(headerBoxes)]);
    for (const [screen, { title, glyphs, width }] of screens) {
      assert.ok(title.width > 0 && title.left >= 0 && title.right <= width, `${locale} ${screen}: the title is in the header`);
      for (const glyph of glyphs) {
        const apart = glyph.right <= title.left || glyph.left >= title.right || glyph.bottom <= title.top || glyph.top >= title.bottom;
        assert.ok(apart, `${locale} ${screen}: a header button (${Math.round(glyph.left)}-${Math.round(glyph.right)}) overlaps the title (${Math.round(title.left)}-${Math.round(title.right)})`);
      }
    }
    await page.context().close();
  }
});
