// Rasterises the hand-authored character SVGs in this folder into the shipped
// 768x768 JPEGs one folder up.
//
// Run from a folder where playwright-core is installed (it is not an app dependency):
//   mkdir -p /tmp/pics && cd /tmp/pics && npm init -y && npm i playwright-core
//   node /path/to/assets/images/characters/source/render.mjs [character1 ...]
// Set CHROMIUM_PATH if Chromium is not at /usr/bin/chromium.
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Resolve playwright-core from the working directory so the app needs no extra package.
const require = createRequire(join(process.cwd(), 'noop.js'));
const { chromium } = require('playwright-core');

const SIZE = 768;
const ALL_NAMES = ['character1', 'character2', 'character3', 'character4', 'noimage'];
// Optional arguments pick a subset, e.g. `node render.mjs character2`.
const NAMES = process.argv.length > 2 ? process.argv.slice(2) : ALL_NAMES;
const sourceDir = dirname(fileURLToPath(import.meta.url));
const outputDir = dirname(sourceDir);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const name of NAMES) {
    const svg = await readFile(join(sourceDir, `${name}.svg`), 'utf8');
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden">${svg}</body></html>`,
    );
    const path = join(outputDir, `${name}.jpg`);
    await page.screenshot({
      path,
      type: 'jpeg',
      quality: 85,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
