#!/usr/bin/env node
// Cold start of the web build next to a blank expo-router app (bench/blank-app: one route, one
// text, built from the same node_modules, so the same SDK, router and react-native-web).
// Each sample is a fresh browser context (empty HTTP cache and storage), 390x844, measured from
// navigation start to the first animation frame in which the text is on screen: the blank app's
// text, or the first name of the app's home list. The targets take turns inside every round, at
// 1x and 4x CPU throttle (CDP Emulation.setCPUThrottlingRate), so machine load hits them alike.
// The app runs with an empty store and with a full one (20 characters with pictures, 10,000
// messages, 5,000 of them in one chat), written into IndexedDB before the app's first load: with
// the pictures kept apart from the records, as this release keeps them, and with the pictures
// inline in the characters' snapshot, as earlier releases left them (the first start after the
// update, which then moves them apart once the first screen has settled). Besides the medians, it
// prints each round's own ratio to the blank app, median over the rounds: the machine's speed
// drifts from round to round, and a ratio within one round is not moved by that drift.
// Usage: node bench/cold-start.mjs [--runs 9] [--skip-build] [--dist <folder>] [--app-dist <an existing web export>]
//   [--blank-dist <folder>] [--compare-dist <another export of the app>]
// (--app-dist measures a build made elsewhere, such as an earlier commit's, instead of building;
// --compare-dist adds that build as a further target inside the same rounds, such as the commit
// before a change, so before and after meet the same machine load; --blank-dist keeps the blank
// app's export somewhere else than the shared default; --dist does the same for the app's own build.)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../scripts/env.mjs';
import { run } from '../scripts/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

import { launchChromium, option } from './bench-app.mjs';
import { addSeedPage, seedKeptPictures, seedStore, storeSnapshots, withPicturesKeptApart } from './store-fixture.mjs';

const runs = Number(option('runs', '9'));
const skipBuild = process.argv.includes('--skip-build');
const BLANK_DIR = path.join(ROOT, 'bench', 'blank-app');
const appDist = option('app-dist', null);
const compareDist = option('compare-dist', null);
const builds = { blank: path.resolve(option('blank-dist', '/tmp/dist-cold-blank')), app: path.resolve(appDist ?? option('dist', '/tmp/dist-cold-app')) };
const THROTTLES = [1, 4];

for (const [name, dir] of Object.entries(builds)) {
  if ((skipBuild || (name === 'app' && appDist)) && existsSync(path.join(dir, 'index.html'))) continue;
  const cwd = name === 'blank' ? BLANK_DIR : ROOT;
  // The expo CLI of the repository builds both, so the blank app cannot pick up another version.
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1' },
  });
}
if (compareDist) {
  builds.before = path.resolve(compareDist);
  if (!existsSync(path.join(builds.before, 'index.html'))) throw new Error(`--compare-dist: no web export in ${builds.before}`);
}
// The full-store runs fill IndexedDB from the seed page.
addSeedPage(builds.app);
if (builds.before) addSeedPage(builds.before);

const servers = {};
for (const [name, dir] of Object.entries(builds)) servers[name] = await serveWeb({ dir, port: 0 });
const browser = await launchChromium();
const inlineStore = { snapshots: storeSnapshots({ messages: 10000 }), keptPictures: {} };
const fullStore = withPicturesKeptApart(inlineStore.snapshots);

const FIRST_NAME = '[data-testid="character-list"] div[dir="auto"]';
const targets = [
  { name: 'blank', label: 'blank app', server: servers.blank, selector: '[data-testid="blank-text"]' },
  { name: 'app-empty', label: 'app, no stored data', server: servers.app, selector: FIRST_NAME },
  { name: 'app-full', label: 'app, full store', server: servers.app, selector: FIRST_NAME, seed: fullStore },
  { name: 'app-inline', label: 'app, full store, first start after the update', server: servers.app, selector: FIRST_NAME, seed: inlineStore },
];
if (servers.before) {
  targets.push(
    { name: 'before-empty', label: 'compared build, no stored data', server: servers.before, selector: FIRST_NAME },
    { name: 'before-full', label: 'compared build, full store', server: servers.before, selector: FIRST_NAME, seed: fullStore },
  );
}

try {
  const samples = {};
  const scripts = {};
  for (let round = 0; round < runs; round++) {
    for (const rate of THROTTLES) {
      // Alternate the order between rounds so no target always runs right after another.
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const sample = await measureOnce(target, rate);
        (samples[`${target.name}@${rate}`] ??= []).push(sample);
        scripts[target.name] ??= sample.scripts;
      }
    }
  }
  printTables(samples, scripts);
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}

async function measureOnce(target, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    if (target.seed) {
      await seedStore(context, target.server.url, target.seed.snapshots);
      await seedKeptPictures(context, target.server.url, target.seed.keptPictures);
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${target.name}: ${error.message}`));
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    await page.addInitScript(watchForText, target.selector);
    await page.goto(target.server.url);
    const shownMs = await page.waitForFunction(() => globalThis.__benchTextShownAt, null, { timeout: 60000, polling: 50 }).then((h) => h.jsonValue());
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptMs = 1000 * metrics.find((m) => m.name === 'ScriptDuration').value;
    return { shownMs, scriptMs, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

// ---- in the page ----

/** Notes the first animation frame in which an element matching `selector` shows text inside the window. */
function watchForText(selector) {
  const check = () => {
    for (const node of document.querySelectorAll(selector)) {
      if (!node.textContent?.trim()) continue;
      const box = node.getBoundingClientRect();
      if (box.height > 0 && box.width > 0 && box.top < window.innerHeight && box.bottom > 0) {
        globalThis.__benchTextShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// ---- report ----

function printTables(samples, scripts) {
  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
  };
  const ms = (v) => Math.round(v).toLocaleString('en-US');
  const cell = (s) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  const apps = targets.filter((t) => t.name !== 'blank');
  console.log(`\nCold start to the first visible text, web build, headless Chromium 390x844, fresh contexts, median (min–max) of ${runs}`);
  if (builds.before) console.log(`compared build: ${builds.before}`);
  console.log(`| CPU | blank app ms | ${apps.map((t) => `${t.label} ms | ratio`).join(' | ')} | goal |`);
  console.log(`|---|---:|${apps.map(() => '---:|---:|').join('')}---|`);
  for (const rate of THROTTLES) {
    const blank = stats(samples[`blank@${rate}`].map((s) => s.shownMs));
    const cells = apps.map((t) => {
      const app = stats(samples[`${t.name}@${rate}`].map((s) => s.shownMs));
      return `${cell(app)} | ${(app.median / blank.median).toFixed(2)}`;
    });
    console.log(`| ${rate}x | ${cell(blank)} | ${cells.join(' | ')} | ≤ 1.20 |`);
  }
  // Each round's own ratio (the target's time over the blank app's in that round), so that a
  // round the machine was slow in counts against both; the median over the rounds.
  console.log('\nRatio to the blank app within each round, median over the rounds');
  console.log(`| CPU | ${apps.map((t) => t.label).join(' | ')} | goal |`);
  console.log(`|---|${apps.map(() => '---:|').join('')}---|`);
  for (const rate of THROTTLES) {
    const blank = samples[`blank@${rate}`];
    const ratios = apps.map((t) => stats(samples[`${t.name}@${rate}`].map((s, round) => s.shownMs / blank[round].shownMs)).median.toFixed(2));
    console.log(`| ${rate}x | ${ratios.join(' | ')} | ≤ 1.20 |`);
  }
  console.log('\nScript time until the text shows (CDP ScriptDuration), median ms');
  console.log(`| CPU | blank app | ${apps.map((t) => t.label).join(' | ')} |`);
  console.log(`|---|---:|${apps.map(() => '---:|').join('')}`);
  for (const rate of THROTTLES) {
    const median = (name) => ms(stats(samples[`${name}@${rate}`].map((s) => s.scriptMs)).median);
    console.log(`| ${rate}x | ${median('blank')} | ${apps.map((t) => median(t.name)).join(' | ')} |`);
  }
  console.log('\nJavaScript loaded until the text shows, and the whole export');
  console.log('| build | scripts at start | raw KB | gzip KB | all JS files | raw KB | gzip KB |');
  console.log('|---|---:|---:|---:|---:|---:|---:|');
  const exports = [['blank', 'blank app', builds.blank], ['app-empty', 'app', builds.app]];
  if (builds.before) exports.push(['before-empty', 'compared build', builds.before]);
  for (const [name, label, dir] of exports) {
    const started = sizes(dir, scripts[name]);
    const all = sizes(dir, listScripts(dir));
    console.log(`| ${label} | ${started.count} | ${started.raw} | ${started.gzip} | ${all.count} | ${all.raw} | ${all.gzip} |`);
  }
}

function listScripts(dir, sub = '') {
  const found = [];
  for (const entry of readdirSyncSafe(path.join(dir, sub))) {
    const rel = path.posix.join(sub, entry.name);
    if (entry.isDirectory()) found.push(...listScripts(dir, rel));
    else if (entry.name.endsWith('.js')) found.push(`/${rel}`);
  }
  return found;
}

function readdirSyncSafe(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
}

function sizes(dir, urlPaths) {
  let raw = 0;
  let gzip = 0;
  const unique = [...new Set(urlPaths)];
  for (const urlPath of unique) {
    const bytes = readFileSync(path.join(dir, decodeURIComponent(urlPath)));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  const kb = (n) => (n / 1024).toFixed(0);
  return { count: unique.length, raw: kb(raw), gzip: kb(gzip) };
}
