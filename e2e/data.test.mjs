// Local data in the browser: first start seeds the list, a reload reads it back, and a broken
// character snapshot is kept aside while the app starts afresh.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

const { launch, listedNames, openPage, pictureBytes, shot, shownJpegSrc } = await import('./harness.mjs');
const { readAllStored, waitForSeededList, waitForStored, writeStored } = await import('./stored-data.mjs');
const { SMALL_COPY_SUFFIX, storedPictureKeys } = await import('../scripts/stored-pictures.mjs');

const seedNames = ['Ryan Mitchell', 'Olivia Bennett', 'Henry Callahan', 'Maddie Quinn'];

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Runs before the app: IndexedDB opens answer late, like a slow disk, so the first draw precedes read-back. */
function slowIndexedDb(delayMs) {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const real = open.apply(this, args);
    const late = {
      onsuccess: null,
      onerror: null,
      get result() {
        return real.result;
      },
      get error() {
        return real.error;
      },
      set onupgradeneeded(handler) {
        real.onupgradeneeded = handler;
      },
      set onblocked(handler) {
        real.onblocked = handler;
      },
    };
    real.onsuccess = (event) => setTimeout(() => late.onsuccess?.(event), delayMs);
    real.onerror = (event) => setTimeout(() => late.onerror?.(event), delayMs);
    return late;
  };
}

/** The picture file each row shows once it has loaded (the bundler adds a hash before ".jpg"). */
async function rowPictures(page) {
  const rows = page.getByTestId('character-list').getByRole('button');
  // While a picture loads the row shows its blurred placeholder; wait for the real one.
  await page.waitForFunction(
    (count) => {
      const pictures = [...document.querySelectorAll('[data-testid="character-list"] [role="button"] img[src*="/characters/"]')];
      return pictures.length >= count && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    await rows.count(),
  );
  return rows.evaluateAll((elements) =>
    elements.map((row) => {
      const src = row.querySelector('img[src*="/characters/"]')?.getAttribute('src') ?? '';
      return (src.match(/\/characters\/(\w+)\.[0-9a-f]+\.jpg$/) ?? [])[1] ?? null;
    }),
  );
}

/** Waits until the keys of the picture store satisfy `check`. */
async function waitForPictureKeys(page, check, timeout = 30000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const keys = await storedPictureKeys(page);
    if (check(keys)) return keys;
    if (Date.now() > deadline) throw new Error(`the picture store's keys never matched: ${keys.join(', ')}`);
    await page.waitForTimeout(200);
  }
}

async function storedCharacters(page) {
  const stored = await readAllStored(page);
  return JSON.parse(stored['character-store']).characters;
}

test('first start shows the placeholder, then the four seeds in order with their pictures; a reload keeps them', async () => {
  // Start on a plain 404 of the same origin, so the app's first start happens under the slow disk.
  const page = await openPage(browser, { path: '/no-app-here.txt' });
  await page.context().addInitScript(slowIndexedDb, 1500);
  await page.goto(new URL('/', page.url()).toString());

  const placeholder = page.getByTestId('home-placeholder');
  await placeholder.waitFor();
  await shot(page, 'data-home-placeholder');
  assert.equal(await page.getByTestId('character-list').count(), 0);
  const box = await placeholder.boundingBox();
  assert.equal(Math.round(box.width), 390);
  assert.equal(Math.round(box.height), Math.round(844 * 0.9));

  assert.deepEqual(await listedNames(page), seedNames);
  assert.equal(await placeholder.count(), 0);
  assert.deepEqual(await rowPictures(page), ['character1', 'character2', 'character3', 'character4']);

  const firstRun = await storedCharacters(page);
  assert.deepEqual(
    firstRun.map((c) => [c.characterId, c.imageUrl]),
    [1, 2, 3, 4].map((n) => [`system-character${n}`, n]),
  );

  await page.reload();
  assert.deepEqual(await listedNames(page), seedNames);
  assert.deepEqual(await storedCharacters(page), firstRun, 'read back, not seeded again');
  await page.context().close();
});

test('an invalid "character-store" snapshot is kept under a side key and the list is seeded afresh', async () => {
  const page = await openPage(browser, { path: '/' });
  assert.deepEqual(await listedNames(page), seedNames);

  const invalid = '{"characters": [ this is not JSON';
  await waitForSeededList(page);
  await writeStored(page, 'character-store', invalid);
  await page.reload();

  assert.deepEqual(await listedNames(page), seedNames);
  const stored = await readAllStored(page);
  const sideKeys = Object.keys(stored).filter((key) => key.startsWith('character-store.unreadable.'));
  assert.equal(sideKeys.length, 1);
  assert.match(sideKeys[0], /^character-store\.unreadable\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  assert.equal(stored[sideKeys[0]], invalid);
  assert.equal(JSON.parse(stored['character-store']).characters.length, 4);
  await page.context().close();
});

test('pictures stored inline by an earlier release move apart once: the old snapshot kept aside, the same bytes shown', async () => {
  const page = await openPage(browser, { path: '/' });
  await waitForSeededList(page);
  const jpeg = readFileSync(new URL('../assets/images/characters/character2.jpg', import.meta.url));
  const dataUrl = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
  const earlier = JSON.stringify({
    characters: [{ characterId: 'inline-ada', characterName: 'Ada Inline', imageUrl: dataUrl, createdAt: new Date().toISOString() }],
    lastUpdated: new Date().toISOString(),
  });
  await writeStored(page, 'character-store', earlier);
  await page.reload();
  assert.deepEqual(await listedNames(page), ['Ada Inline']);

  const stored = await waitForStored(page, (all) => JSON.parse(all['character-store']).characters[0].imageUrl.startsWith('quorrin-picture:'));
  // Kept aside as stored when the move began (the record rules may have written it back completed by then).
  const aside = JSON.parse(stored['character-store.before-pictures']);
  assert.deepEqual(aside.characters.map((c) => [c.characterId, c.imageUrl]), [['inline-ada', dataUrl]], 'the snapshot as it was, kept aside');
  assert.ok(stored['character-store'].length < 1000, 'the record holds a reference, not the picture');
  const src = await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="character-list"] img');
    return img?.complete && img.naturalWidth > 0 && img.src.startsWith('blob:') ? img.src : null;
  });
  assert.equal(await pictureBytes(page, await src.jsonValue()), jpeg.toString('hex'), 'the same picture');

  // Once the thread is idle a small copy is made for the list; later starts show it.
  await waitForPictureKeys(page, (keys) => keys.some((key) => key.endsWith(SMALL_COPY_SUFFIX)));
  await page.reload();
  assert.deepEqual(await listedNames(page), ['Ada Inline']);
  const small = await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="character-list"] img');
    return img?.complete && img.naturalWidth > 0 && img.src.startsWith('blob:') ? [img.naturalWidth, img.naturalHeight] : null;
  });
  assert.deepEqual(await small.jsonValue(), [168, 168], 'the list shows the small copy of the 768 px picture');
  const again = await readAllStored(page);
  assert.equal(again['character-store'], stored['character-store'], 'moved once: nothing more to do');
  assert.deepEqual(
    Object.keys(again).filter((key) => key.startsWith('character-store.before-pictures')),
    ['character-store.before-pictures'],
  );
  await page.getByText('Ada Inline', { exact: true }).click();
  const full = await shownJpegSrc(page, 'img', { minWidth: 200 });
  assert.equal(await pictureBytes(page, full), jpeg.toString('hex'), 'the details show the picture itself');
  await page.context().close();
});

test('home screenshots: light, dark and Japanese', async () => {
  for (const [name, options] of [
    ['data-home-light', { colorScheme: 'light' }],
    ['data-home-dark', { colorScheme: 'dark' }],
    ['data-home-ja', { locale: 'ja-JP', colorScheme: 'light' }],
  ]) {
    const page = await openPage(browser, { path: '/', ...options });
    const names = await listedNames(page);
    assert.equal(names.length, 4);
    if (options.locale === 'ja-JP') assert.notDeepEqual(names, seedNames);
    await rowPictures(page);
    await page.waitForTimeout(1200); // pictures fade in over one second
    await shot(page, name);
    await page.context().close();
  }
});
