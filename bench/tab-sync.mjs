#!/usr/bin/env node
// Two tabs of the real web build (Chromium, one context, one IndexedDB): how long a message added
// in one tab takes to show in the other tab's store, and what a write costs when it has to merge
// another tab's change too, at 10 / 1,000 / 10,000 stored messages.
// Usage: node bench/tab-sync.mjs [--dist /tmp/dist-data-bench] [--skip-build] [--samples 20]
// Builds the app with EXPO_PUBLIC_BENCH=1 (which hands the stores to the page) unless --skip-build
// finds a build in --dist.
import path from 'node:path';

import { buildBenchApp, canSkipBuild, option, serveAndLaunch } from './bench-app.mjs';

const dist = path.resolve(option('dist', '/tmp/dist-data-bench'));
const samples = Number(option('samples', '20'));

if (!canSkipBuild(dist)) await buildBenchApp(dist);

const { browser, url, close } = await serveAndLaunch(dist);

/** In a page: fills the message store with `stored` messages over 20 chats and waits until written. */
async function fill({ stored }) {
  const { useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const messages = {};
  for (let i = 0; i < stored; i++) {
    const id = `chat-${i % 20}`;
    (messages[id] ??= []).push(createUserMessage('x'.repeat(200)));
  }
  useMessageStore.setState({ messages });
  await useMessageStore.persistence.whenWritten();
}

/** In a page: resolves with the wall-clock time at which a message id shows in this tab's store. */
function whenShown(messageId) {
  const { useMessageStore } = globalThis.__quorrinStores;
  const has = (state) => Object.values(state.messages).some((list) => list.some((m) => m.messageId === messageId));
  return new Promise((resolve) => {
    if (has(useMessageStore.getState())) return resolve(performance.timeOrigin + performance.now());
    const stop = useMessageStore.subscribe((state) => {
      if (!has(state)) return;
      stop();
      resolve(performance.timeOrigin + performance.now());
    });
  });
}

/** In a page: adds one message; gives back when it was added and how long until it was written. */
async function addOne({ chat }) {
  const { useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const message = createUserMessage('y'.repeat(200));
  const at = performance.timeOrigin + performance.now();
  useMessageStore.getState().addMessage(chat, message);
  await useMessageStore.persistence.whenWritten();
  return { messageId: message.messageId, at, writtenMs: performance.timeOrigin + performance.now() - at };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) {
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
  }

  const rows = [];
  for (const stored of [10, 1000, 10000]) {
    await a.evaluate(fill, { stored });
    await b.waitForFunction(
      (count) => Object.values(globalThis.__quorrinStores.useMessageStore.getState().messages).flat().length >= count,
      stored,
    );
    const latency = [];
    const plainWrite = [];
    const bothWrite = [];
    for (let i = 0; i < samples; i++) {
      // A adds; B is idle: the time until B's store shows it. Headless Chromium draws frames only
      // for the page in front, and a write waits for the frame that shows its change (or 50 ms).
      await a.bringToFront();
      const added = await a.evaluate(addOne, { chat: 'chat-0' });
      const shownAt = await b.evaluate(whenShown, added.messageId);
      latency.push(shownAt - added.at);
      plainWrite.push(added.writtenMs);
      // Both add at once: under the lock one of the two writes finds the other's and merges it
      // (the page behind draws no frames, so its write starts after the 50 ms that stand in for one).
      const [fromB, fromA] = await Promise.all([b.evaluate(addOne, { chat: 'chat-1' }), a.evaluate(addOne, { chat: 'chat-2' })]);
      bothWrite.push(Math.max(fromA.writtenMs, fromB.writtenMs));
      await Promise.all([a.evaluate(whenShown, fromB.messageId), b.evaluate(whenShown, fromA.messageId)]);
    }
    rows.push({ stored, latency, plainWrite, bothWrite });
  }

  const fmt = (ms) => ms.toFixed(1).padStart(7);
  console.log(`\nTwo tabs, one IndexedDB (web build, Chromium; ${samples} samples each)`);
  console.log('| stored messages | shown in the other tab, median ms | p95 ms | write (no other change) median ms | both tabs write at once, until both written median ms |');
  console.log('|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.stored.toLocaleString('en-US')} | ${fmt(median(r.latency))} | ${fmt(p95(r.latency))} | ${fmt(median(r.plainWrite))} | ${fmt(median(r.bothWrite))} |`,
    );
  }
} finally {
  await close();
}
