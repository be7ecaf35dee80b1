#!/usr/bin/env node
// Chats stored one key each, in the real web build (headless Chromium 390x844, IndexedDB), with
// 50,000 stored messages in one chat and again spread over 200 chats (20 characters with 10 chats
// each, 250 messages per chat):
//   - opening: from the click on "Start chat" on a fresh start (the chats are read from storage
//     then) to the first frame whose strip shows the chat's newest message;
//   - a send's write: `addMessage` of a 200-character line until the chat and the index are
//     stored, and the longest stretch the page's thread was busy meanwhile (a ping every task
//     measures the gaps, so tasks far below the 50 ms of the long-task API show too);
//   - the JS heap (after a full garbage collection) once the chat is open and after ten sends.
// Usage: node bench/chats.mjs [--dist /tmp/dist-chats-bench] [--skip-build] [--runs 3]
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, freePort } from '../scripts/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

import { buildBenchApp, canSkipBuild, option } from './bench-app.mjs';
import { addSeedPage, CHAT_CHARACTER_ID, chatLayoutTexts, seedStore, storeSnapshots } from './store-fixture.mjs';

const dist = path.resolve(option('dist', '/tmp/dist-chats-bench'));
const runs = Number(option('runs', '3'));
const SENDS = 10;
const TOTAL = 50_000;
const stateFile = `${dist}.bench.json`;
const skipBuild = canSkipBuild(dist, stateFile);
const state = skipBuild ? JSON.parse(readFileSync(stateFile, 'utf8')) : { port: await freePort() };
const backend = startStandInBackend(state.port);

if (!skipBuild) {
  await buildBenchApp(dist, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${state.port}`, EXPO_PUBLIC_API_KEY: 'b'.repeat(96) });
  writeFileSync(stateFile, JSON.stringify(state));
}
addSeedPage(dist);
const { server, url } = await serveWeb({ dir: dist, port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });

try {
  const rows = [];
  for (const layout of [
    // The same screen with almost nothing stored: what opening costs without the chats.
    { name: 'baseline: 10 messages', chats: 1, total: 10 },
    { name: 'one chat', chats: 1, total: TOTAL },
    { name: '200 chats', chats: 200, total: TOTAL },
  ]) {
    const snapshots = chatSnapshots(layout.chats, layout.total);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await measureOnce(snapshots));
    const prefix = `quorrin-chat:${openChatId(layout.chats)}#`;
    const bytes = Object.entries(snapshots).reduce((sum, [key, text]) => (key.startsWith(prefix) ? sum + text.length : sum), 0);
    rows.push({ layout, samples, bytes });
  }
  printTable(rows);
} finally {
  await browser.close();
  server.close();
  backend.close();
}

// ---- the stored data: the bench characters, and their messages in the chat layout ----

function openChatId(chats) {
  return chats === 1 ? CHAT_CHARACTER_ID : `${CHAT_CHARACTER_ID}-chat-0`;
}

function chatSnapshots(chatCount, total) {
  const { 'character-store': characters } = storeSnapshots({ messages: 0 });
  const characterIds = JSON.parse(characters).characters.map((c) => c.characterId);
  const perChat = total / chatCount;
  const start = Date.now() - 40 * 86_400_000;
  const chats = [];
  for (let c = 0; c < chatCount; c++) {
    const characterId = chatCount === 1 ? CHAT_CHARACTER_ID : characterIds[c % characterIds.length];
    const chatId = chatCount === 1 ? CHAT_CHARACTER_ID : `${characterId}-chat-${Math.floor(c / characterIds.length)}`;
    const messages = [];
    // The first chat of the opened character is the newest of all.
    const base = start + (c === 0 ? 20 * 86_400_000 : 0) + c * 1000;
    for (let m = perChat; m >= 1; m--) {
      const at = new Date(base + m * 1000);
      messages.push({
        messageId: `${chatId}-m${m}`,
        text: `message ${m} of ${chatId} `.padEnd(200, 'lorem ipsum dolor sit amet '),
        date: at.toLocaleString('en-US'),
        dateIso: at.toISOString(),
        role: m % 2 ? 'user' : 'model',
      });
    }
    chats.push({ chatId, characterId, messages });
  }
  return { 'character-store': characters, ...chatLayoutTexts(chats, { [CHAT_CHARACTER_ID]: openChatId(chatCount) }) };
}

// ---- one run: a fresh start, the chat opened, ten sends ----

async function measureOnce(snapshots) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await seedStore(context, url, snapshots);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(new URL(`/character-details?characterId=${CHAT_CHARACTER_ID}`, url).toString());
    const start = page.getByRole('button', { name: 'Start chat' });
    await start.waitFor({ timeout: 60000 });
    await page.waitForTimeout(300);

    const openId = JSON.parse(snapshots['quorrin-chats']).openChats[CHAT_CHARACTER_ID];
    const lastPage = JSON.parse(snapshots[`quorrin-chat:${openId}`]).pages - 1;
    const newest = JSON.parse(snapshots[`quorrin-chat:${openId}#${lastPage}`]).at(-1).text;
    const opened = page.evaluate(watchOpening, { newest });
    await start.click();
    const openMs = await opened;
    await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
    await page.waitForTimeout(1000);
    const heapOpen = await page.evaluate(heapAfterGc);

    const writes = [];
    for (let i = 0; i < SENDS; i++) {
      writes.push(await page.evaluate(timedSend, { chatId: openId, text: `bench line ${i} `.padEnd(200, 'lorem ipsum ') }));
      await page.waitForTimeout(200);
    }
    const heapAfter = await page.evaluate(heapAfterGc);
    return { openMs, writes, heapOpen, heapAfter };
  } finally {
    await context.close();
  }
}

// ---- report ----

function printTable(rows) {
  const sorted = (values) => [...values].sort((a, b) => a - b);
  const median = (values) => sorted(values)[Math.floor(values.length / 2)];
  const max = (values) => Math.max(...values);
  const ms = (v) => v.toFixed(1);
  const mb = (v) => (v / 1048576).toFixed(1);
  console.log(`\nChats, ${TOTAL.toLocaleString('en-US')} stored messages (web build, Chromium, IndexedDB; ${runs} fresh starts per row, ${SENDS} sends each)`);
  console.log('| layout | opened chat | open ms (median / max) | send stored ms (median / max) | longest busy stretch during a send ms (max) | heap open MB | heap after 10 sends MB | ratio (max) |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
  for (const { layout, samples, bytes } of rows) {
    const opens = samples.map((s) => s.openMs);
    const stored = samples.flatMap((s) => s.writes.map((w) => w.storedMs));
    const busy = samples.flatMap((s) => s.writes.map((w) => w.longestBusyMs));
    const ratios = samples.map((s) => s.heapAfter / s.heapOpen);
    console.log(
      `| ${layout.name} | ${(layout.total / layout.chats).toLocaleString('en-US')} messages, ${mb(bytes)} MB | ${ms(median(opens))} / ${ms(max(opens))} | ${ms(median(stored))} / ${ms(max(stored))} | ${ms(max(busy))} | ${mb(median(samples.map((s) => s.heapOpen)))} | ${mb(median(samples.map((s) => s.heapAfter)))} | ${max(ratios).toFixed(2)} |`,
    );
  }
  console.log('Goals: open ≤ 300 ms; a send has no task over 16 ms and is stored within 50 ms (200 chats); heap after ten sends ≤ 1.2 × heap after opening.');
}

// ---- stand-in backend: never reached by the measured writes, but the chat screen asks it for nothing else ----

function startStandInBackend(port) {
  const srv = createServer((req, res) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'content-type, x-api-key, accept', 'Access-Control-Allow-Methods': 'POST, OPTIONS' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    req.resume();
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(req.url === '/user-profile' ? { userProfile: {} } : { text: 'A reply.' }));
  });
  srv.listen(port, '127.0.0.1');
  return srv;
}

// ---- in the page ----

/** From the click on "Start chat" to the first frame whose strip shows the newest message. */
function watchOpening({ newest }) {
  return new Promise((resolve, reject) => {
    let clickAt = null;
    window.addEventListener('click', (event) => (clickAt = event.timeStamp), { capture: true, once: true });
    const deadline = performance.now() + 20000;
    const check = () => {
      const strip = document.querySelector('[data-testid="chat-strip"]');
      if (clickAt !== null && strip?.textContent?.endsWith(newest)) resolve(performance.now() - clickAt);
      else if (performance.now() > deadline) reject(new Error('the newest message never showed'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function heapAfterGc() {
  for (let i = 0; i < 3; i++) {
    globalThis.gc?.();
    await new Promise((r) => setTimeout(r, 50));
  }
  return performance.memory.usedJSHeapSize;
}

/** One line added to the open chat: until it is stored, and the longest gap between two pings of the thread meanwhile. */
async function timedSend({ chatId, text }) {
  const { useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const started = performance.now();
  useMessageStore.getState().addMessage(chatId, createUserMessage(text));
  await useMessageStore.persistence.whenWritten();
  const storedMs = performance.now() - started;
  running = false;
  await new Promise((r) => setTimeout(r, 20));
  channel.port1.close();
  return { storedMs, longestBusyMs: longest };
}
