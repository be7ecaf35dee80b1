#!/usr/bin/env node
// Chat screen cost in the real web build (Chromium): with 50 and with 5,000 stored messages,
//   - switching from full-screen to list mode until the newest message is on screen;
//   - sending a line in list mode: the extra work, beyond the store write, until its bubble is in
//     the page, and until the UI thread is free again (the store write is timed inside the send).
// Usage: node bench/chat-list-and-send.mjs [--dist /tmp/dist-chat-bench] [--skip-build] [--runs 7]
// Builds with EXPO_PUBLIC_BENCH=1 (the stores are handed to the page) against a local stand-in
// backend that answers /chat slowly, so the reply never lands inside a measurement.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from '../scripts/env.mjs';
import { findChromium, freePort, run } from '../scripts/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : process.argv[i + 1];
}
const dist = path.resolve(option('dist', '/tmp/dist-chat-bench'));
const runs = Number(option('runs', '7'));
const stateFile = `${dist}.bench.json`;
const skipBuild = process.argv.includes('--skip-build') && existsSync(path.join(dist, 'index.html')) && existsSync(stateFile);
const CHARACTER_ID = 'system-character1';
const REPLY_DELAY_MS = 1000;
const FRAME_MS = 1000 / 60;

// The port is baked into the build, so it stays fixed per build folder.
const state = skipBuild ? JSON.parse(readFileSync(stateFile, 'utf8')) : { port: await freePort() };
const backend = startStandInBackend(state.port);

if (!skipBuild) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: a private cache folder keeps
  // another build's inlined backend address out of this one.
  const cacheDir = `${dist}.metro-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_BENCH: '1',
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${state.port}`,
      EXPO_PUBLIC_API_KEY: 'b'.repeat(96),
      CI: '1',
      TMPDIR: cacheDir,
    },
  });
  writeFileSync(stateFile, JSON.stringify(state));
}

const { server, url } = await serveWeb({ dir: dist, port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

try {
  const results = {};
  for (const stored of [50, 5000]) {
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await measureOnce(stored));
    results[stored] = summarize(samples);
  }
  printTable(results);
} finally {
  await browser.close();
  server.close();
  backend.close();
}

// ---- one run: a fresh page on a chat holding `stored` messages ----

async function measureOnce(stored) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  try {
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
    await page.evaluate(seedChat, { stored, characterId: CHARACTER_ID });
    // A reload reads the chat back from IndexedDB, as a later start of the app would.
    await page.goto(new URL(`/chat?characterId=${CHARACTER_ID}`, url).toString());
    await page.getByTestId('chat-strip').waitFor();
    await page.waitForTimeout(300);

    const listMs = await page.evaluate(switchToListUntilNewestShown, { newest: `message ${stored}` });
    await page.waitForTimeout(500);
    // The first send of a page also pays one-off costs (first fetch, first spinner); the second is
    // the steady state. Each waits for the previous reply, as the spinner makes the user do.
    const sends = [];
    for (const attempt of ['cold', 'warm']) {
      const line = `bench line ${stored} ${attempt}`.padEnd(120, ' lorem ipsum dolor sit amet');
      await page.getByTestId('chat-input').fill(line);
      const { storeMs, inPageMs, freeMs } = await page.evaluate(sendUntilShown, { line });
      sends.push({ storeMs, inPageExtraMs: inPageMs - storeMs, extraMs: freeMs - storeMs });
      await page.getByTestId('send-button').waitFor({ timeout: REPLY_DELAY_MS + 5000 });
      await page.waitForTimeout(300);
    }
    const [cold, warm] = sends;
    return {
      listMs,
      storeMs: warm.storeMs,
      inPageExtraMs: warm.inPageExtraMs,
      extraMs: warm.extraMs,
      coldExtraMs: cold.extraMs,
    };
  } finally {
    await context.close();
  }
}

function summarize(samples) {
  const median = (key) => {
    const sorted = samples.map((s) => s[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    listMs: median('listMs'),
    storeMs: median('storeMs'),
    inPageExtraMs: median('inPageExtraMs'),
    extraMs: median('extraMs'),
    coldExtraMs: median('coldExtraMs'),
  };
}

function printTable(results) {
  const small = results[50];
  const large = results[5000];
  const fmt = (ms) => ms.toFixed(1);
  const ratio = (key) => (large[key] / Math.max(small[key], 0.1)).toFixed(2);
  console.log(`\nChat screen, web build in Chromium (median of ${runs} runs per size)`);
  console.log('| measurement | 50 messages ms | 5,000 messages ms | ratio 5,000 / 50 | budget |');
  console.log('|---|---:|---:|---:|---|');
  console.log(`| switch to list mode until the newest message is on screen | ${fmt(small.listMs)} | ${fmt(large.listMs)} | ${ratio('listMs')} | < 300 ms |`);
  console.log(`| send: store write (addMessage incl. snapshot encoding + IndexedDB put) | ${fmt(small.storeMs)} | ${fmt(large.storeMs)} | ${ratio('storeMs')} | |`);
  console.log(`| send: extra work until the bubble is in the page (render, commit, list layout) | ${fmt(small.inPageExtraMs)} | ${fmt(large.inPageExtraMs)} | ${ratio('inPageExtraMs')} | < ${fmt(FRAME_MS)} ms (one frame) |`);
  console.log(`| send: the same including the browser's paint of that frame | ${fmt(small.extraMs)} | ${fmt(large.extraMs)} | ${ratio('extraMs')} | |`);
  console.log(`| (first send of a page: extra work, incl. one-off costs) | ${fmt(small.coldExtraMs)} | ${fmt(large.coldExtraMs)} | ${ratio('coldExtraMs')} | |`);
  const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
  console.log(`5,000 messages: list ${verdict(large.listMs < 300)}, send ${verdict(large.inPageExtraMs < FRAME_MS)}`);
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

// ---- in the page ----

async function seedChat({ stored, characterId }) {
  const { useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const messages = [];
  for (let i = 1; i <= stored; i++) {
    const message = createUserMessage(`message ${i}`.padEnd(120, ' lorem ipsum dolor sit amet'));
    // Newest first, alternating speakers; the newest text is exactly "message <stored>".
    messages.unshift({ ...message, text: i === stored ? `message ${i}` : message.text, role: i % 2 ? 'user' : 'model' });
  }
  useMessageStore.setState((s) => ({ messages: { ...s.messages, [characterId]: messages } }));
  await useMessageStore.persistence.whenWritten();
}

async function switchToListUntilNewestShown({ newest }) {
  const inView = () => {
    for (const node of document.querySelectorAll('[data-testid="chat-list"] div[dir="auto"]')) {
      if (node.textContent !== newest) continue;
      const box = node.getBoundingClientRect();
      if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return true;
    }
    return false;
  };
  const toggle = document.querySelector('[data-testid="fullscreen-switch"] input');
  const start = performance.now();
  toggle.click();
  // Checked once per frame, after layout: the time of the first frame that shows it.
  return new Promise((resolve, reject) => {
    const deadline = start + 5000;
    const check = () => {
      if (inView()) resolve(performance.now() - start);
      else if (performance.now() > deadline) reject(new Error('the newest message never came into view'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Presses send and times, from the store write of the line, until its bubble is in the page and
 * until the thread is free. The store write itself is timed inside the same send: the action
 * with its synchronous subscribers (snapshot encoding included) plus the IndexedDB put of the
 * snapshot, which runs a few microtasks later.
 */
async function sendUntilShown({ line }) {
  // The UI thread is free again when a task queued now gets to run (after every microtask).
  // (Defined in here: page functions travel to the page one by one.)
  const whenThreadFree = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const { useMessageStore } = globalThis.__quorrinStores;
  await useMessageStore.persistence.whenWritten();
  const original = useMessageStore.getState().addMessage;
  const originalPut = IDBObjectStore.prototype.put;
  let storeStart = null;
  let storeMs = 0;
  IDBObjectStore.prototype.put = function (...args) {
    const t = performance.now();
    try {
      return originalPut.apply(this, args);
    } finally {
      if (storeStart !== null) storeMs += performance.now() - t;
    }
  };
  useMessageStore.setState({
    addMessage: (characterId, message) => {
      const t = performance.now();
      original(characterId, message);
      if (storeStart === null && message.text === line) {
        storeStart = t;
        storeMs += performance.now() - t;
      }
    },
  });
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const found = [...document.querySelectorAll('[data-testid="chat-list"] div[dir="auto"]')].some((n) => n.textContent === line);
      if (found) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  try {
    document.querySelector('[data-testid="send-button"]').click();
    // In the page: the commit that inserted the bubble (with its layout effects) has run.
    const inPage = await shown;
    // Free: also the browser's style, layout and paint of that frame, when it ran before this task.
    const free = await whenThreadFree();
    await useMessageStore.persistence.whenWritten();
    if (storeStart === null) throw new Error('the line was never stored');
    return { storeMs, inPageMs: inPage - storeStart, freeMs: free - storeStart };
  } finally {
    useMessageStore.setState({ addMessage: original });
    IDBObjectStore.prototype.put = originalPut;
  }
}
