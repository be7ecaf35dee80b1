// Characters in the browser: create with a picture from the file chooser, show, edit one
// field, survive a reload, delete through the header and the dialog, and the seeds' return.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

const { launch, listedNames, openPage, pictureBytes, shot, shownJpegSrc } = await import('./harness.mjs');

/**
 * Resolved against this module's URL, so the tests can be started from any working directory.
 */
const PHOTO = readFileSync(new URL('../assets/images/characters/character1.jpg', import.meta.url));
/**
 * The order matters: the names are compared with the list as shown, and the deletion loop slices
 * this array to work out which ones should remain.
 */
const seedNames = ['Ryan Mitchell', 'Olivia Bennett', 'Henry Callahan', 'Maddie Quinn'];
const sheetTexts = ['Camera', 'Library', 'AI', 'Delete'];

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Takes a page or any locator as its scope, which lets the dialog's own buttons be looked up
 * inside the dialog. The exact match keeps a name such as Delete from matching longer labels that
 * contain it.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const field = (page, label) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Doubles as the sign of whether the picture sheet is open: the tests wait for this title to
 * appear or to be detached.
 */
const sheetTitle = (page) => page.getByText('Select Photo', { exact: true });

/** The src of the large picture once it has loaded. */
async function selectablePictureSrc(page, predicate = '') {
  // Returning null makes waitForFunction poll again, so this resolves only once a loaded image
  // more than 200 px wide on screen exists. When several qualify, the last in document order wins.
  // The predicate is a prefix the src must start with, and the empty default accepts any non-empty
  // src.
  const handle = await page.waitForFunction((test) => {
    const images = [...document.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
    const big = images.filter((img) => img.getBoundingClientRect().width > 200);
    const src = big.at(-1)?.getAttribute('src') ?? '';
    return src && (!test || src.startsWith(test)) ? src : null;
  }, predicate);
  return handle.jsonValue();
}

async function chooseFromLibrary(page, file) {
  await button(page, 'Select Photo').click();
  await sheetTitle(page).waitFor();
  // The wait for the chooser starts before the click. Awaiting the click first could miss the
  // event, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Library').click()]);
  await chooser.setFiles(file);
}

async function deleteShownCharacter(page) {
  await button(page, 'Delete').click();
  const dialog = page.getByRole('dialog', { name: 'Delete' });
  await dialog.waitFor();
  await button(dialog, 'OK').click();
  // The Add button coming into view marks the return to the home list, so callers can read the
  // list straight away.
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
}

// One long journey on a single page: each step relies on the state the one before it left, from
// the created record and its picture to the empty list that brings the seeds back.
test('create with a library picture, edit a field, reload, delete; deleting the seeds brings them back', async () => {
  const page = await openPage(browser);
  const errors = [];
  // Uncaught page errors are gathered during the whole test and checked once at the end, so an
  // error in any step fails it.
  page.on('pageerror', (error) => errors.push(error));
  assert.deepEqual(await listedNames(page), seedNames);

  await button(page, 'Add').click();
  await field(page, 'Name').fill('Nova Reyes');
  await field(page, 'Age').fill('27');
  await field(page, 'Occupation').fill('Lighthouse keeper');
  await field(page, 'Hobbies').fill('Kites');

  await chooseFromLibrary(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  // Kept apart from the record and shown through an object URL; the bytes are a JPEG.
  const picked = await shownJpegSrc(page, 'img', { minWidth: 200 });
  const pickedBytes = await pictureBytes(page, picked);
  // The pattern works on text because the bytes come back as a hex string, which also allows the
  // plain equality check after the reload.
  assert.match(pickedBytes, /^ffd8ff/, 'stored as JPEG');
  await sheetTitle(page).waitFor({ state: 'detached' });
  // Loads the picture into a fresh Image to read its real pixel size, as the shown element only
  // tells its layout size. It runs in the page because an object URL belongs to the document that
  // made it.
  const size = await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = src;
      }),
    picked,
  );
  assert.equal(size[0], 560, 'compressed to 560 px wide');

  await button(page, 'Save').click();
  const names = await listedNames(page);
  assert.deepEqual(names, [...seedNames, 'Nova Reyes'], 'the new character is listed last');
  const rowPicture = await page
    .getByRole('button', { name: 'Nova Reyes', exact: true })
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // Compares the src strings themselves, so the row has to use the same object URL as the creator
  // did.
  assert.ok(rowPicture.includes(picked), 'the row shows the chosen picture');

  await button(page, 'Nova Reyes').click();
  await button(page, 'Hobbies: Kites').waitFor();
  await button(page, 'Occupation: Lighthouse keeper').waitFor();
  // Gender was never filled in, so its row has the label with nothing after the colon.
  await button(page, 'Gender: ').waitFor();

  await button(page, 'Hobbies: Kites').click();
  const editor = page.getByTestId('property-input');
  assert.equal(await editor.inputValue(), 'Kites');
  // Typed as a user would: the click must leave the field focused.
  await editor.click();
  assert.equal(await editor.evaluate((el) => el === document.activeElement), true, 'the field keeps focus');
  // Selects the old text so that typing replaces it instead of adding to it. ControlOrMeta is Meta
  // on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+a');
  // Typed with two spaces at either end, while the saved row is looked up without them.
  await page.keyboard.type('  Kites and tide pools  ');
  // A tap beside the field hides the keyboard (blurs the field) without saving.
  await page.mouse.click(195, 600);
  assert.equal(await editor.evaluate((el) => el === document.activeElement), false, 'a tap outside blurs the field');
  // The field has lost focus by now, so the typed text must have outlived the blur to be saved.
  await button(page, 'Save').click();
  await button(page, 'Hobbies: Kites and tide pools').waitFor();

  // Reloads on the details screen itself, so both the record and the route to it have to be
  // restored from what the browser kept.
  await page.reload();
  await button(page, 'Hobbies: Kites and tide pools').waitFor();
  await button(page, 'Name: Nova Reyes').waitFor();
  // Compares bytes rather than src, since object URLs do not outlive their document and the
  // reloaded page has to make a new one.
  assert.equal(await pictureBytes(page, await shownJpegSrc(page, 'img', { minWidth: 200 })), pickedBytes, 'the picture survives a reload');

  // The delete alert cannot be dismissed except by its buttons.
  await button(page, 'Delete').click();
  const dialog = page.getByRole('dialog', { name: 'Delete' });
  await dialog.waitFor();
  // Tries both usual ways out, the Escape key and a click near the corner outside the dialog,
  // before checking that it is still there.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await dialog.waitFor();
  assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Cancel', 'OK']);
  await button(dialog, 'Cancel').click();
  await dialog.waitFor({ state: 'detached' });
  // Cancel must leave the record in place, with its details still on screen.
  await button(page, 'Name: Nova Reyes').waitFor();

  await deleteShownCharacter(page);
  assert.deepEqual(await listedNames(page), seedNames);

  for (const [index, name] of seedNames.entries()) {
    await button(page, name).click();
    await button(page, `Name: ${name}`).waitFor();
    await deleteShownCharacter(page);
    // After the first deletion (index 0) the list should hold the last three seeds, after the
    // third only Maddie Quinn. The fourth is left out because the emptied list fills up with the
    // seeds again, which is checked after the loop.
    if (index < seedNames.length - 1) assert.deepEqual(await listedNames(page), seedNames.slice(index + 1));
  }
  // A list that never appears becomes an empty array, so the assertion below fails with its own
  // message instead of a timeout.
  const shown = await listedNames(page).catch(() => []);
  assert.deepEqual(shown, seedNames, 'the home list shows the seeds again without a reload');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a file that is not an image leaves the picture alone and the sheet open; the camera choice and the backdrop', async () => {
  const page = await openPage(browser, { path: '/character-creator' });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // The default picture, read before any file is offered, is the baseline for both rejected files.
  const before = await selectablePictureSrc(page);

  // Two ways to fail: a file whose type is not an image, and one that claims to be a JPEG but
  // whose bytes cannot be decoded.
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a jpeg either') },
  ]) {
    // The sheet should still be open after the first file, so the button is pressed only when it
    // is closed, in practice on the first round.
    if (!(await sheetTitle(page).isVisible())) await button(page, 'Select Photo').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Library').click()]);
    await chooser.setFiles(file);
    // A rejected file should change nothing, which leaves no event to wait for. The fixed pause
    // gives a wrong change time to show up.
    await page.waitForTimeout(500);
    assert.equal(await sheetTitle(page).isVisible(), true, `${file.name}: the sheet stays open`);
    assert.equal(await selectablePictureSrc(page), before, `${file.name}: the picture is unchanged`);
  }
  // The camera choice is the file input's capture mode; a real photo then goes through.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Camera').click()]);
  // In HTML, the capture value environment asks for the camera facing away from the user.
  assert.equal(await chooser.element().getAttribute('capture'), 'environment');
  await chooser.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await shownJpegSrc(page, 'img', { minWidth: 200 });
  await sheetTitle(page).waitFor({ state: 'detached' });

  // The backdrop closes the sheet without a choice; a tap on the card's title does not.
  await button(page, 'Select Photo').click();
  // The title lies inside the card, so this fails if clicks there reach the backdrop's close
  // handler.
  await sheetTitle(page).click();
  assert.equal(await sheetTitle(page).isVisible(), true);
  await page.mouse.click(10, 10);
  await sheetTitle(page).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Japanese: field labels in Japanese, the picture sheet in English', async () => {
  const page = await openPage(browser, { locale: 'ja-JP', path: '/character-creator' });
  await field(page, '名前').waitFor();
  await button(page, 'Select Photo').click();
  await sheetTitle(page).waitFor();
  // The same English labels are looked up under the Japanese locale, so translating the sheet
  // would break this test on purpose.
  for (const text of sheetTexts) await button(page, text).waitFor();
  await shot(page, 'characters-sheet-ja');
  await page.context().close();
});

/** Scrolls the page's content to its last row. */
async function scrollToEnd(page) {
  // Wheel events go to whatever lies under the pointer, so it is first moved over the content. The
  // distance is larger than needed, as scrolling stops at the end.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(400);
}

/** Opens the details of the first seed through the list. */
async function openFirstSeed(page) {
  // Found by test id and position instead of by name, so it works in any locale.
  const rows = page.getByTestId('character-list').getByRole('button');
  await rows.first().click();
  await page.getByTestId('row-dislikedThings').waitFor();
}

test('screenshots: creator, sheet, details and editor in both schemes; creator and details in ja, ko, de', async () => {
  for (const colorScheme of ['light', 'dark']) {
    const page = await openPage(browser, { colorScheme });
    await listedNames(page);
    await button(page, 'Add').click();
    await field(page, 'Name').waitFor();
    await shot(page, `characters-creator-${colorScheme}`);
    await button(page, 'Select Photo').click();
    await sheetTitle(page).waitFor();
    await page.waitForTimeout(400);
    await shot(page, `characters-sheet-${colorScheme}`);
    // Unlike the delete dialog, the sheet does close on Escape. It has to be gone before going
    // back, so that the step back leaves the creator.
    await page.keyboard.press('Escape');
    await sheetTitle(page).waitFor({ state: 'detached' });
    await page.goBack();
    await openFirstSeed(page);
    // Gives the screen time to settle, so the screenshot does not catch it halfway through a
    // change.
    await page.waitForTimeout(1200);
    await shot(page, `characters-details-${colorScheme}`);
    await page.getByTestId('row-hobby').click();
    await page.getByTestId('property-input').waitFor();
    await shot(page, `characters-editor-${colorScheme}`);
    await page.context().close();
  }
  for (const locale of ['ja-JP', 'ko-KR', 'de-DE']) {
    const page = await openPage(browser, { locale });
    await listedNames(page);
    // The header button is found by test id here, because its visible name may differ by language.
    await page.getByTestId('header-add').click();
    await page.getByTestId('input-dislikedThings').waitFor();
    // Only the language part goes into the file name, so ja-JP gives characters-creator-ja.
    await shot(page, `characters-creator-${locale.slice(0, 2)}`);
    await scrollToEnd(page);
    await shot(page, `characters-creator-${locale.slice(0, 2)}-end`);
    await page.goBack();
    await openFirstSeed(page);
    await page.waitForTimeout(1200);
    await shot(page, `characters-details-${locale.slice(0, 2)}`);
    // The details are taller than the window, so a second picture shows the last rows, where long
    // translations can also be checked.
    await scrollToEnd(page);
    await shot(page, `characters-details-${locale.slice(0, 2)}-end`);
    await page.context().close();
  }
});
