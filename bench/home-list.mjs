#!/usr/bin/env node
// The home list with many characters, in the production web build (headless Chromium 390x844,
// 4x CPU throttle): after a start on stored data, the list is scrolled from the top to the end,
// a step every frame as a quick flick would, and every task on the page's thread longer than
// 50 ms is counted (PerformanceObserver "longtask"). The JavaScript heap is read after a full
// garbage collection, once the first screen has settled and again after the scroll.
// Characters carry the numbers of the pictures shipped with the app (`shipped`), so the heap
// shows what the list itself costs, or stored pictures (30-37 KB JPEGs) as the app keeps a
// picture taken or picked: apart from the records, as Blobs in the picture store (`kept`), or,
// as earlier releases did, inline as data: URLs in the character snapshot (`inline`; the first
// start of this release moves them apart once it has settled, so that row measures that start).
// The list shows a kept picture from a small copy the app makes once, beside it: `kept` is
// measured on a later start, once an earlier one has made them; `kept-first` measures the first
// start with pictures kept before there were small copies.
// With --compare-dist, an earlier export is measured in the same rounds, one start of each in turn.
// Usage: node bench/home-list.mjs [--dist /tmp/dist-home-list] [--skip-build] [--runs 3]
//   [--counts 20,500] [--rate 4] [--step 400] [--settle 1000] [--pictures shipped,kept,kept-first,inline] [--compare-dist <export>]
import path from 'node:path';

import { ROOT } from '../scripts/env.mjs';
import { run } from '../scripts/processes.mjs';
import { SMALL_COPY_SUFFIX, storedPictureKeys } from '../scripts/stored-pictures.mjs';

import { canSkipBuild, option, serveAndLaunch } from './bench-app.mjs';
import { addSeedPage, seedKeptPictures, seedStore, storeSnapshots, withPicturesKeptApart } from './store-fixture.mjs';

/** Picture kinds, as the table names them. */
const PICTURE_KINDS = {
  shipped: 'shipped (numbers)',
  kept: 'stored, kept apart (Blobs)',
  'kept-first': 'stored, kept apart, no small copies yet',
  inline: 'stored inline (data: URLs)',
};

const dist = path.resolve(option('dist', '/tmp/dist-home-list'));
const runs = Number(option('runs', '3'));
const counts = option('counts', '20,500').split(',').map(Number);
const rate = Number(option('rate', '4'));
const stepPx = Number(option('step', '400'));
// How long after the last frame tasks still count: the page collects what the scroll left a little later.
const settleMs = Number(option('settle', '1000'));
const PICTURES = option('pictures', 'shipped,kept').split(',');
for (const kind of PICTURES) if (!Object.hasOwn(PICTURE_KINDS, kind)) throw new Error(`unknown picture kind ${kind}`);
const LONG_TASK_MS = 50;

if (!canSkipBuild(dist)) {
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
  });
}
const compareDist = option('compare-dist', null);
const builds = [{ name: 'this build', dist }, ...(compareDist ? [{ name: 'compared build', dist: path.resolve(compareDist) }] : [])];
for (const build of builds) addSeedPage(build.dist);

const served = [];
try {
  for (const build of builds) served.push({ ...build, ...(await serveAndLaunch(build.dist)) });
  const rows = [];
  for (const pictures of PICTURES) {
    for (const count of counts) {
      const { snapshots, keptPictures } = storedData(pictures, count);
      const samples = served.map(() => []);
      for (let i = 0; i < runs; i++) {
        for (const [b, app] of served.entries()) samples[b].push(await measureOnce(app, snapshots, keptPictures, count, pictures === 'kept'));
      }
      served.forEach((app, b) => rows.push({ build: app.name, pictures, count, samples: samples[b] }));
    }
  }
  printTable(rows);
} finally {
  for (const app of served) await app.close();
}

/** The snapshots to seed and, for kept pictures, the pictures by reference (base64 JPEGs). */
function storedData(pictures, count) {
  const snapshots = storeSnapshots({ messages: 0, characters: count, pictures: pictures === 'shipped' ? 'shipped' : 'data-url' });
  return pictures.startsWith('kept') ? withPicturesKeptApart(snapshots) : { snapshots, keptPictures: {} };
}

async function measureOnce({ browser, url }, snapshots, keptPictures, count, afterSmallCopies) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await seedStore(context, url, snapshots);
    await seedKeptPictures(context, url, keptPictures);
    if (afterSmallCopies) await startUntilSmallCopies(context, url, Object.keys(keptPictures).length);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.getByTestId('character-list').getByText('Character 1', { exact: true }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(2000);
    const heapBefore = await heapMb(cdp);
    const scrolled = await page.evaluate(scrollToEnd, { stepPx, lastName: `Character ${count}`, longTaskMs: LONG_TASK_MS, settleMs });
    if (!scrolled.reachedEnd) throw new Error(`the last character (${count}) never showed`);
    const heapAfter = await heapMb(cdp);
    return { ...scrolled, heapBefore, heapAfter };
  } finally {
    await context.close();
  }
}

/**
 * A start (unthrottled) that stays until the app has made a small copy of every kept picture, as
 * it does while idle after a start; an earlier release's build (--compare-dist) makes none, so
 * the wait ends when their number stops growing.
 */
async function startUntilSmallCopies(context, url, wanted) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const smallCopies = async () => (await storedPictureKeys(page)).filter((key) => key.endsWith(SMALL_COPY_SUFFIX)).length;
    let made = -1;
    for (let still = 0; still < 6; ) {
      await page.waitForTimeout(500);
      const now = await smallCopies();
      if (now >= wanted) return;
      still = now === made ? still + 1 : 0;
      made = now;
    }
  } finally {
    await page.close();
  }
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}


/** Scrolls the list's scroller by `stepPx` every frame to its end; reports the long tasks meanwhile. */
async function scrollToEnd({ stepPx, lastName, longTaskMs, settleMs }) {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const list = document.querySelector('[data-testid="character-list"]');
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
  );
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const lastShown = () =>
    [...list.querySelectorAll('div[dir="auto"]')].some((node) => {
      if (node.textContent !== lastName) return false;
      const box = node.getBoundingClientRect();
      return box.height > 0 && box.bottom <= window.innerHeight + 1;
    });
  const startedAt = performance.now();
  let frames = 0;
  if (scroller) {
    for (let i = 0; i < 5000 && !lastShown(); i++) {
      scroller.scrollTop += stepPx;
      frames++;
      await frame();
    }
  }
  const scrollMs = performance.now() - startedAt;
  // Entries reach the observer a little after their task ends; the list renders its last batch meanwhile.
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  const durations = tasks.filter((t) => t.startTime >= startedAt).map((t) => t.duration);
  return {
    reachedEnd: lastShown(),
    frames,
    scrollMs,
    longest: Math.max(0, ...durations),
    over: durations.filter((d) => d > longTaskMs).length,
    total: durations.reduce((sum, d) => sum + d, 0),
  };
}

// ---- report ----

function printTable(rows) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const f = (v, digits = 0) => v.toFixed(digits);
  console.log(`\nHome list scrolled top to bottom, ${stepPx} px a frame, tasks until ${settleMs} ms after, web build, Chromium 390x844, ${rate}x CPU, median of ${runs} (max for the longest task)`);
  console.log('| build | pictures | characters | frames | longest task ms (max) | tasks > 50 ms | long-task time ms | heap at rest MB | heap after the scroll MB | heap / 20 characters | goal |');
  console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const build of builds) {
    for (const pictures of PICTURES) {
      const own = rows.filter((r) => r.build === build.name && r.pictures === pictures);
      const base = own.find((r) => r.count === Math.min(...counts));
      const baseHeap = median(base.samples.map((s) => s.heapAfter));
      for (const r of own) {
        const s = r.samples;
        const heapAfter = median(s.map((x) => x.heapAfter));
        console.log(
          `| ${build.name} | ${PICTURE_KINDS[pictures]} | ${r.count} | ${median(s.map((x) => x.frames))} | ${f(Math.max(...s.map((x) => x.longest)))} | ${median(s.map((x) => x.over))} | ${f(median(s.map((x) => x.total)))} | ${f(median(s.map((x) => x.heapBefore)), 1)} | ${f(heapAfter, 1)} | ${f(heapAfter / baseHeap, 2)} | no task > 50 ms, heap ≤ 2x |`,
        );
      }
    }
  }
}
