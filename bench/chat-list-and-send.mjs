#!/usr/bin/env node
// Chat screen cost in the real web build (headless Chromium 390x844), with 50, 1,000, 10,000 and 50,000
// stored messages (half of them in the opened chat; 20 characters with pictures):
//   - send: from the time stamp of a real pointer click on the send button to the first
//     animation frame after the new bubble is in the page (the list row in list mode, the strip
//     in full-screen mode), for the first send after a start and for later sends, and the
//     longest task on the page's thread from the click until the snapshot write has ended;
//   - opening the list: from the click on the full-screen switch until the newest message is on
//     screen, and (after the sends, so that no send starts from a list scrolled away) whether the
//     oldest message can be reached by scrolling.
// Each run is a fresh browser context whose IndexedDB is filled before the app's first load, so
// every run starts the app on stored data, as a user's next start would: the chats as this
// release stores them, or with --seed-layout single-snapshot the one snapshot of earlier
// releases, so that the start moves it into chats first (a first start after the update).
// Usage: node bench/chat-list-and-send.mjs [--dist /tmp/dist-chat-bench] [--skip-build] [--runs 5] [--sends 4] [--sizes 10000,50000]
//   [--compare-dist <another build made by this script>] [--seed-layout chats|single-snapshot] [--cpu 4 (CPU slowed down 4 times)]
// (--compare-dist measures that build too, taking turns with this one run by run, so that a
// before and an after meet the same machine load.)
// Builds with EXPO_PUBLIC_BENCH=1 (the stores are handed to the page) against a local stand-in
// backend that answers /chat after a second, so the reply never lands inside a measurement.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { freePort } from '../scripts/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

import { buildBenchApp, canSkipBuild, option, serveAndLaunch } from './bench-app.mjs';
import { addSeedPage, CHAT_CHARACTER_ID, seedStore, storeSnapshots } from './store-fixture.mjs';

const dist = path.resolve(option('dist', '/tmp/dist-chat-bench'));
const runs = Number(option('runs', '5'));
const sendsPerRun = Number(option('sends', '4'));
const sizes = option('sizes', '50,1000,10000,50000').split(',').map(Number);
const stateFile = `${dist}.bench.json`;
const skipBuild = canSkipBuild(dist, stateFile);
const REPLY_DELAY_MS = 1000;
const MODES = ['list', 'full-screen'];
const seedLayout = option('seed-layout', 'chats');
const cpuSlowdown = Number(option('cpu', '1'));

// The port is baked into the build, so it stays fixed per build folder.
const state = skipBuild ? JSON.parse(readFileSync(stateFile, 'utf8')) : { port: await freePort() };
const backend = startStandInBackend(state.port);

if (!skipBuild) {
  await buildBenchApp(dist, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${state.port}`, EXPO_PUBLIC_API_KEY: 'b'.repeat(96) });
  writeFileSync(stateFile, JSON.stringify(state));
}
addSeedPage(dist);

const { browser, url, close } = await serveAndLaunch(dist);
const builds = [{ label: dist, url }];
const compareDist = option('compare-dist', null);
let compared = null;
if (compareDist) {
  const dir = path.resolve(compareDist);
  const { port } = JSON.parse(readFileSync(`${dir}.bench.json`, 'utf8'));
  addSeedPage(dir);
  compared = { backend: startStandInBackend(port), served: await serveWeb({ dir, port: 0 }) };
  builds.push({ label: dir, url: compared.served.url });
}

try {
  const results = builds.map(() => []);
  for (const stored of sizes) {
    const snapshots = storeSnapshots({ messages: stored, layout: seedLayout });
    for (const mode of MODES) {
      const rows = builds.map(() => ({ stored, mode, first: [], later: [], busy: [], longest: [], opens: [], reachable: true }));
      for (let i = 0; i < runs; i++) {
        // Builds take turns run by run, in alternating order.
        const order = builds.map((_, b) => b);
        if (i % 2) order.reverse();
        for (const b of order) {
          const row = rows[b];
          const sample = await measureOnce({ url: builds[b].url, snapshots, stored, mode, checkReach: i === 0 });
          row.first.push(sample.sends[0].ms);
          row.later.push(...sample.sends.slice(1).map((s) => s.ms));
          row.longest.push(...sample.sends.map((s) => s.longestTaskMs));
          row.busy.push(...sample.sends.map((s) => s.busyMs));
          if (sample.openMs !== null) row.opens.push(sample.openMs);
          if (sample.reachable === false) row.reachable = false;
        }
      }
      rows.forEach((row, b) => results[b].push(row));
    }
  }
  builds.forEach((build, b) => {
    if (builds.length > 1) console.log(`\n### ${build.label}`);
    printTables(results[b]);
  });
} finally {
  await close();
  backend.close();
  compared?.backend.close();
  compared?.served.server.close();
}

// ---- one run: a fresh start on the chat with stored data ----

async function measureOnce({ url, snapshots, stored, mode, checkReach }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await seedStore(context, url, snapshots);

    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(new URL(`/chat/${CHAT_CHARACTER_ID}`, url).toString());
    await page.getByTestId('chat-strip').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
    await page.waitForTimeout(300);

    let openMs = null;
    let reachable = null;
    if (mode === 'list') {
      const newest = `message ${Math.ceil(stored / 2)} `.padEnd(200, 'lorem ipsum dolor sit amet ');
      const opened = page.evaluate(watchForNewestInList, { newest });
      await page.locator('[data-testid="full-screen-switch"]').click();
      openMs = await opened;
      // After the list's own scrolls to the end (100 and 300 ms after it opens).
      await page.waitForTimeout(1100);
    }

    const sends = [];
    for (let i = 0; i < sendsPerRun; i++) {
      const line = `bench line ${stored} ${mode} ${i}`.padEnd(120, ' lorem ipsum dolor sit amet').trim();
      await page.getByTestId('chat-input').fill(line);
      const measured = page.evaluate(watchSend, { line, mode });
      // Give the watcher its listeners before the pointer goes down.
      await page.waitForFunction(() => globalThis.__benchSendArmed === true);
      await page.getByTestId('send-button').click();
      sends.push(await measured);
      // The reply (and its own write) comes a second later; the next send waits for it, as the
      // spinner makes the user do.
      await page.getByTestId('send-button').waitFor({ timeout: REPLY_DELAY_MS + 10000 });
      await page.waitForFunction(() => globalThis.__quorrinStores.useMessageStore.persistence.whenWritten().then(() => true));
      await page.waitForTimeout(300);
    }
    if (mode === 'list' && checkReach) reachable = await page.evaluate(scrollToOldest, { oldest: 'message 1 '.padEnd(200, 'lorem ipsum dolor sit amet ') });
    return { sends, openMs, reachable };
  } finally {
    await context.close();
  }
}

// ---- report ----

function printTables(results) {
  const sorted = (values) => [...values].sort((a, b) => a - b);
  const median = (values) => sorted(values)[Math.floor(values.length / 2)];
  // Nearest rank: the smallest value that at least 95 % of the samples do not exceed.
  const p95 = (values) => sorted(values)[Math.max(0, Math.ceil(values.length * 0.95) - 1)];
  const ms = (v) => (v === undefined ? '–' : v.toFixed(1));
  const count = (n) => n.toLocaleString('en-US');

  console.log(`\nSend: pointer click on Send → first animation frame with the new bubble in the page (web build, Chromium, ${cpuSlowdown > 1 ? `CPU ${cpuSlowdown}x slower` : 'no throttle'}; stored as ${seedLayout})`);
  console.log(`${runs} fresh starts per row; first = the first send after the start (${runs} samples), later = the sends after it (${runs * (sendsPerRun - 1)} samples)`);
  console.log('"busy" is the click until a task queued at the click runs: the work of the send before the thread is free (the frame it waits for not counted, unless one falls in between).');
  console.log('| stored messages | mode | first send median ms | first send p95 ms | later sends median ms | later sends p95 ms | busy median / p95 ms | longest task during the write ms (max) | goal |');
  console.log('|---:|---|---:|---:|---:|---:|---:|---:|---|');
  for (const r of results) {
    console.log(
      `| ${count(r.stored)} | ${r.mode} | ${ms(median(r.first))} | ${ms(p95(r.first))} | ${ms(median(r.later))} | ${ms(p95(r.later))} | ${ms(median(r.busy))} / ${ms(p95(r.busy))} | ${ms(Math.max(...r.longest))} | median ≤ 16, p95 ≤ 33, no task > 50 |`,
    );
  }
  const all = (r) => [...r.first, ...r.later];
  // The goal holds from 10,000 stored messages up, the first send after a start included.
  const large = results.filter((r) => r.stored >= Math.min(10000, Math.max(...sizes)));
  for (const r of large) {
    const ok = median(all(r)) <= 16 && p95(all(r)) <= 33 && Math.max(...r.longest) <= 50;
    console.log(`${count(r.stored)} messages, ${r.mode}: all sends median ${ms(median(all(r)))} ms, p95 ${ms(p95(all(r)))} ms → ${ok ? 'goal met' : 'GOAL NOT MET'}`);
  }

  console.log(`\nOpening the list: click on the full-screen switch → the newest message on screen (median of ${runs})`);
  console.log('| stored messages | messages in the chat | open ms | oldest message reachable by scrolling | goal |');
  console.log('|---:|---:|---:|---|---|');
  for (const r of results.filter((x) => x.mode === 'list')) {
    console.log(`| ${count(r.stored)} | ${count(Math.ceil(r.stored / 2))} | ${ms(median(r.opens))} | ${r.reachable ? 'yes' : 'NO'} | < 300 ms |`);
  }
}

// ---- stand-in backend ----

function startStandInBackend(port) {
  const srv = createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'content-type, x-api-key, accept',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    req.resume();
    const answer = (body) => {
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.url === '/chat') setTimeout(() => answer({ text: 'A slow reply.' }), REPLY_DELAY_MS);
    else if (req.url === '/user-profile') answer({ userProfile: {} });
    else answer({ text: '' });
  });
  srv.listen(port, '127.0.0.1');
  return srv;
}

// ---- in the page (each function travels to the page on its own) ----

/**
 * Arms the measurement of one send and settles with it: the click's time stamp (the moment the
 * input event was made), the first animation frame after the bubble is in the page, and the
 * longest task from the click until every snapshot write has ended.
 */
function watchSend({ line, mode }) {
  return new Promise((resolve, reject) => {
    const tasks = [];
    const longTasks = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    longTasks.observe({ type: 'longtask' });
    let clickAt = null;
    let freeAt = null;
    // A task queued at the click runs once the click's own work is done (and a frame, when one falls in between).
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      freeAt = performance.now();
    };
    const onClick = (event) => {
      if (!(event.target instanceof Element && event.target.closest('[data-testid="send-button"]'))) return;
      clickAt = event.timeStamp;
      channel.port2.postMessage(null);
    };
    window.addEventListener('click', onClick, { capture: true });
    const isShown = () => {
      if (mode === 'list') {
        for (const node of document.querySelectorAll('[data-testid="chat-list"] div[dir="auto"]')) if (node.textContent === line) return true;
        return false;
      }
      return document.querySelector('[data-testid="chat-strip"]')?.textContent?.endsWith(line) ?? false;
    };
    const observer = new MutationObserver(() => {
      if (!isShown()) return;
      observer.disconnect();
      requestAnimationFrame(async () => {
        const frameAt = performance.now();
        try {
          await globalThis.__quorrinStores.useMessageStore.persistence.whenWritten();
          // Entries reach the observer a little after their task ends.
          await new Promise((r) => setTimeout(r, 100));
          tasks.push(...longTasks.takeRecords());
          longTasks.disconnect();
          window.removeEventListener('click', onClick, { capture: true });
          if (clickAt === null) throw new Error('no click on the send button was seen');
          const during = tasks.filter((t) => t.startTime + t.duration >= clickAt);
          channel.port1.close();
          resolve({ ms: frameAt - clickAt, busyMs: freeAt - clickAt, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) });
        } catch (error) {
          reject(error);
        }
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => reject(new Error(`the bubble of "${line.trim()}" never showed`)), 15000);
    globalThis.__benchSendArmed = true;
  }).finally(() => {
    globalThis.__benchSendArmed = false;
  });
}

/** From the click on the switch to the first frame in which the newest message is inside the window. */
function watchForNewestInList({ newest }) {
  return new Promise((resolve, reject) => {
    let clickAt = null;
    window.addEventListener(
      'click',
      (event) => {
        clickAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const inView = () => {
      for (const node of document.querySelectorAll('[data-testid="chat-list"] div[dir="auto"]')) {
        if (node.textContent !== newest) continue;
        const box = node.getBoundingClientRect();
        if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return true;
      }
      return false;
    };
    const deadline = performance.now() + 10000;
    const check = () => {
      if (clickAt !== null && inView()) resolve(performance.now() - clickAt);
      else if (performance.now() > deadline) reject(new Error('the newest message never came into view'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Scrolls the list to its top, step by step as a user would, and says whether the oldest message shows. */
async function scrollToOldest({ oldest }) {
  const list = document.querySelector('[data-testid="chat-list"]');
  const scroller = [list, ...list.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
  if (!scroller) return false;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  for (let i = 0; i < 2000 && scroller.scrollTop > 0; i++) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 20000);
    await frame();
    await frame();
  }
  await new Promise((r) => setTimeout(r, 300));
  return [...list.querySelectorAll('div[dir="auto"]')].some((node) => node.textContent === oldest);
}
