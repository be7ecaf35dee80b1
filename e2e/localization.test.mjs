// The interface language follows the browser's first preferred language.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openPage, shot } from './harness.mjs';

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
