// The image generator: opened from a character's picture sheet, generate, save (download) and report.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { launch, openPage, shot } from './harness.mjs';

const DEFAULT_PROMPT =
  'masterpiece, best quality, ultra detailed, single person, solo, 1 person, man, sitting, short hair, smile, looking at viewer, anime style';
/**
 * The first six stand for words in the default prompt, such as "Male" for "man" and "Anime" for
 * "anime style". The last sets the picture's size and adds nothing to the prompt.
 */
const DEFAULT_CHIPS = ['Male', 'Sitting', 'Short Hair', 'Smile', 'Looking at Viewer', 'Anime', '1:1 (Square 1024x1024)'];
/**
 * Written in the form getComputedStyle reports, because the tests compare the strings as they are.
 */
const ACCENT_LIGHT = 'rgb(255, 166, 114)';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * Without exact, "Male" would also match "Female".
 */
const chip = (page, name) => page.getByRole('button', { name, exact: true });
// The blurhash placeholder is drawn as a blob image while the picture fades in; compare the picture itself.
const pictureSources = (locator) =>
  locator.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')).filter((src) => !src.startsWith('blob:')));
/**
 * Reads one side as a sample of the whole border. A chip that is not chosen reads as "rgba(0, 0,
 * 0, 0)", fully transparent.
 */
const borderOf = (locator) => locator.evaluate((el) => getComputedStyle(el).borderTopColor);

/** Holds each /gen-image request back a moment so the skeleton can be seen. */
async function slowDownGeneration(page, ms = 1500) {
  await page.route('**/gen-image', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // The request then goes on to the real backend; a route handler that neither continues nor
    // answers would leave it hanging.
    await route.continue();
  });
}

/**
 * Runs one generation to its end and returns the body that was posted. Call slowDownGeneration
 * first: a quick answer could remove the skeleton before the checks below see it.
 */
async function generate(page, { skeletonShot } = {}) {
  // Created before the click so the request cannot be missed, and awaited only at the end, when
  // its body is read.
  const request = page.waitForRequest((r) => r.url().endsWith('/gen-image') && r.method() === 'POST');
  await page.getByTestId('generate-button').click();
  await page.getByTestId('image-skeleton').waitFor();
  // While a picture is being made the button is marked as disabled, so a second generation cannot
  // be asked for meanwhile.
  assert.equal(await page.getByTestId('generate-button').getAttribute('aria-disabled'), 'true');
  if (skeletonShot) {
    await page.getByTestId('image-skeleton').scrollIntoViewIfNeeded();
    await shot(page, skeletonShot);
  }
  await page.getByTestId('generated-image').waitFor({ timeout: 60_000 });
  await page.getByTestId('image-skeleton').waitFor({ state: 'detached' });
  // The shown picture must have decoded, not just been placed.
  await page.waitForFunction(() => {
    // The test id may sit on a wrapper or on the image itself; the two selectors cover both.
    const img = document.querySelector('[data-testid="generated-image"] img, img[data-testid="generated-image"]');
    return img && img.complete && img.naturalWidth > 0;
  });
  // Let the 500 ms fade-in finish before anyone looks at it.
  await page.waitForTimeout(700);
  return (await request).postDataJSON();
}

test('from the picture sheet: generate, save as JPEG, report, back to the unchanged character', async () => {
  const page = await openPage(browser);
  await page.getByText('Ryan Mitchell', { exact: true }).click();
  const picture = page.getByTestId('selectable-image');
  await picture.waitFor();
  // Kept for the end of the test, where the same sources must come back after a picture was
  // generated, saved and reported.
  const pictureBefore = await pictureSources(picture);
  assert.match(pictureBefore.join(), /character1/);
  const nameRow = page.getByTestId('row-characterName');
  const nameBefore = await nameRow.textContent();

  await page.getByRole('button', { name: 'Select Photo' }).click();
  await page.getByRole('button', { name: 'AI', exact: true }).click();
  await page.getByRole('heading', { name: 'Generate Image', exact: true }).waitFor();

  const prompt = page.getByTestId('prompt-input');
  assert.equal(await prompt.inputValue(), DEFAULT_PROMPT);
  for (const name of DEFAULT_CHIPS) {
    assert.equal(await borderOf(chip(page, name)), ACCENT_LIGHT, `${name} carries the accent border`);
  }
  assert.equal(await borderOf(chip(page, 'Female')), 'rgba(0, 0, 0, 0)');
  // Saving and reporting belong to a generated picture, so neither is offered before there is one.
  assert.equal(await page.getByText('Save Image').count(), 0);
  assert.equal(await page.getByText('Report Inappropriate Image').count(), 0);
  await shot(page, 'generate-image-light-empty');

  await chip(page, '9:16 (Tall)').click();
  // Choosing within a group replaces the earlier choice: "three d style" takes the place of "anime
  // style" at the end of the prompt, just as 9:16 takes the accent border from 1:1.
  await chip(page, '3D').click();
  assert.match(await prompt.inputValue(), /, three d style$/);
  assert.equal(await borderOf(chip(page, '3D')), ACCENT_LIGHT);
  assert.equal(await borderOf(chip(page, '1:1 (Square 1024x1024)')), 'rgba(0, 0, 0, 0)');

  await slowDownGeneration(page);
  const body = await generate(page);
  // The size chip shows in the numbers alone: 9:16 sends 768 by 1360, where the default 1:1 sends
  // 1024 by 1024.
  assert.deepEqual(body, { prompt: DEFAULT_PROMPT.replace('anime style', 'three d style'), width: 768, height: 1360 });
  await page.getByTestId('generated-image').scrollIntoViewIfNeeded();
  await shot(page, 'generate-image-light-picture');

  // Listening starts before the click, as the download may begin at once.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Image' }).click();
  const download = await downloaded;
  assert.match(download.suggestedFilename(), /^gen_image_\d+\.jpg$/);
  const bytes = readFileSync(await download.path());
  // These three bytes open every JPEG, so the check rests on the content and not on the ".jpg" in
  // the name.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the download is a JPEG');
  await page.getByText('Image saved successfully.').waitFor();

  // Both waits are set up before the click: the request shows what was sent, the response what the
  // server said, and the page must then show the server's own message.
  const answered = page.waitForResponse((r) => r.url().endsWith('/report'));
  const reported = page.waitForRequest((r) => r.url().endsWith('/report'));
  await page.getByRole('button', { name: 'Report Inappropriate Image' }).click();
  // A report carries the prompt as its content, not the picture.
  assert.deepEqual((await reported).postDataJSON(), { appName: 'Quorrin', content: await prompt.inputValue() });
  const answer = await (await answered).json();
  assert.equal(answer.success, true);
  await page.getByText(answer.message, { exact: true }).waitFor();
  await shot(page, 'generate-image-light-reported');

  // Chips such as "Back View" also say "back": aim at the header's back link to the details.
  await page.getByRole('link', { name: 'Details, back' }).click();
  await picture.waitFor();
  assert.equal(await nameRow.textContent(), nameBefore);
  assert.match(nameBefore, /Ryan Mitchell/);
  // Generating and saving a file must not change the character: its picture sources are the ones
  // read at the start.
  assert.deepEqual(await pictureSources(picture), pictureBefore, 'the character keeps its picture');
  await page.context().close();
});

test('a failed generation leaves neither skeleton nor picture', async () => {
  const page = await openPage(browser, { path: '/generate-image' });
  // Answered by the test itself, so the failure does not depend on the state of the backend.
  await page.route('**/gen-image', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.getByTestId('generate-button').click();
  await page.getByTestId('image-skeleton').waitFor({ state: 'detached' });
  // The button must be usable again after a failure, so that another try is possible.
  await page.waitForFunction(() => !document.querySelector('[data-testid="generate-button"][aria-disabled="true"]'));
  assert.equal(await page.getByTestId('generated-image').count(), 0);
  assert.equal(await page.getByText('Save Image').count(), 0);
  await page.context().close();
});

test('dark scheme and another language, with and without a picture', async () => {
  const page = await openPage(browser, { path: '/generate-image', colorScheme: 'dark', locale: 'ja-JP' });
  const prompt = page.getByTestId('prompt-input');
  await prompt.waitFor();
  // The prompt stays English whatever the interface language is.
  assert.equal(await prompt.inputValue(), DEFAULT_PROMPT);
  // Emptying the field brings out its placeholder, which asks in English for an English prompt
  // even in the Japanese interface.
  await prompt.fill('');
  assert.equal(await prompt.getAttribute('placeholder'), 'Edit Stable Diffusion prompt in English');
  await shot(page, 'generate-image-dark-ja-empty');
  await prompt.fill('  a lighthouse at dusk ');
  await slowDownGeneration(page);
  const body = await generate(page, { skeletonShot: 'generate-image-dark-ja-skeleton' });
  // The spaces around the typed text are trimmed, and the chips still chosen add no words to a
  // prompt written by hand. The size stays at the default 1:1.
  assert.deepEqual(body, { prompt: 'a lighthouse at dusk', width: 1024, height: 1024 });
  await page.getByTestId('generated-image').scrollIntoViewIfNeeded();
  await shot(page, 'generate-image-dark-ja-picture');
  await page.getByTestId('report-button').scrollIntoViewIfNeeded();
  await shot(page, 'generate-image-dark-ja-result-buttons');
  await page.context().close();
});
