#!/usr/bin/env node
// Message store cost in the real web build (Chromium, IndexedDB):
//   - one addMessage including its write, at 10 / 1,000 / 10,000 stored messages
//     (200-character texts spread over 20 characters' chats);
//   - the first addMessage after a start: a fresh context whose IndexedDB holds the messages
//     (and 20 characters with pictures) before the app loads, so nothing is cached yet;
//   - read-back at start of 20 MB of messages stored as chats (20 chats, in pages);
//   - the engines side by side for a 20 MB value (IndexedDB vs localStorage).
// Usage: node bench/add-message.mjs [--dist /tmp/dist-data-bench] [--skip-build] [--samples 40] [--starts 7]
// Builds the app with EXPO_PUBLIC_BENCH=1 (which hands the stores to the page) unless --skip-build
// finds a build in --dist.
import path from 'node:path';

import { buildBenchApp, canSkipBuild, option, serveAndLaunch } from './bench-app.mjs';
import { addSeedPage, chatLayoutTexts, messageBytes, seedStore, storeSnapshots } from './store-fixture.mjs';

const dist = path.resolve(option('dist', '/tmp/dist-data-bench'));
const samples = Number(option('samples', '40'));
const starts = Number(option('starts', '7'));

if (!canSkipBuild(dist)) await buildBenchApp(dist);

addSeedPage(dist);

const { browser, url, close } = await serveAndLaunch(dist);

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());

  const rows = [];
  for (const stored of [10, 1000, 10000]) {
    rows.push(await page.evaluate(measureAddMessage, { stored, samples }));
  }
  const firstRows = [];
  for (const stored of [10, 1000, 10000]) firstRows.push(await measureFirstWriteAfterStart(stored));
  const readBack = await measureReadBackAtStart(20, 5);
  const engines = await page.evaluate(compareEngines, { megabytes: 20 });

  const fmt = (ms) => ms.toFixed(2).padStart(8);
  console.log(`\naddMessage incl. its write (web build, Chromium, IndexedDB; median of ${samples})`);
  console.log('| stored messages | messages as JSON | action returns ms | UI thread free ms | until written ms | (plain JSON.stringify of all chats ms) |');
  console.log('|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.stored.toLocaleString('en-US')} | ${(r.bytes / 1e6).toFixed(2)} MB | ${fmt(r.syncMs)} | ${fmt(r.freeMs)} | ${fmt(r.writtenMs)} | ${fmt(r.stringifyMs)} |`,
    );
  }
  const [small, , large] = rows;
  const ratio = (key) => (large[key] / Math.max(small[key], 0.1)).toFixed(1);
  console.log(`ratio 10,000 / 10: UI thread free ${ratio('freeMs')}x, until written ${ratio('writtenMs')}x`);

  console.log(`\nThe first addMessage after a start (fresh context, the messages stored before the app loads; median of ${starts} starts)`);
  console.log('| stored messages | stored messages size | action returns ms | UI thread free ms | until written ms | longest task ms (max) |');
  console.log('|---:|---:|---:|---:|---:|---:|');
  for (const r of firstRows) {
    console.log(`| ${r.stored.toLocaleString('en-US')} | ${(r.bytes / 1e6).toFixed(2)} MB | ${fmt(r.syncMs)} | ${fmt(r.freeMs)} | ${fmt(r.writtenMs)} | ${fmt(r.longestTaskMs)} |`);
  }

  console.log(`\nRead-back of ${readBack.megabytes} MB of stored chats (${readBack.messages.toLocaleString('en-US')} messages in ${readBack.chats} chats, ${readBack.keys} keys; median of ${readBack.repeats})`);
  console.log('| step | ms |');
  console.log('|---|---:|');
  console.log(`| engine read (IndexedDB get of every key) | ${fmt(readBack.getMs)} |`);
  console.log(`| JSON.parse of every key | ${fmt(readBack.parseMs)} |`);
  console.log(`| whole read-back (new store until hydrated) | ${fmt(readBack.readBackMs)} |`);

  console.log(`\nEngines with one ${engines.megabytes} MB value`);
  console.log('| engine | write | read back intact |');
  console.log('|---|---|---|');
  for (const e of engines.results) console.log(`| ${e.engine} | ${e.write} | ${e.read} |`);
} finally {
  await close();
}

async function measureFirstWriteAfterStart(stored) {
  const snapshots = storeSnapshots({ messages: stored });
  const runs = [];
  for (let i = 0; i < starts; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      await seedStore(context, url, snapshots);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      await page.goto(url);
      await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
      await page.waitForTimeout(500);
      runs.push(await page.evaluate(measureFirstWrite));
    } finally {
      await context.close();
    }
  }
  const median = (key) => [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  return {
    stored,
    bytes: messageBytes(snapshots),
    syncMs: median('syncMs'),
    freeMs: median('freeMs'),
    writtenMs: median('writtenMs'),
    longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
  };
}

// ---- in the page ----

/** One addMessage on the store as read back at start: nothing of it has been encoded yet. */
async function measureFirstWrite() {
  const { useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  const nextTask = () =>
    new Promise((resolve) => {
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const message = createUserMessage('first line after a start '.padEnd(200, 'lorem ipsum dolor sit amet '));
  const start = performance.now();
  useMessageStore.getState().addMessage('bench-character-01', message);
  const returned = performance.now();
  const freed = await nextTask();
  await useMessageStore.persistence.whenWritten();
  const done = performance.now();
  await new Promise((r) => setTimeout(r, 100));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  const during = tasks.filter((t) => t.startTime + t.duration >= start);
  return { syncMs: returned - start, freeMs: freed - start, writtenMs: done - start, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) };
}

async function measureAddMessage({ stored, samples }) {
  const { useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const text = (i) => `${i} `.padEnd(200, 'lorem ipsum dolor sit amet ');
  const characters = Array.from({ length: 20 }, (_, i) => `character-${i}`);
  const messages = {};
  for (let i = 0; i < stored; i++) {
    const id = characters[i % characters.length];
    (messages[id] ??= []).unshift(createUserMessage(text(i)));
  }
  useMessageStore.setState({ messages });
  await useMessageStore.persistence.whenWritten();

  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // The UI thread is free again when a task queued right after the action runs: by then the
  // action, the snapshot text and the engine call's synchronous part (IndexedDB clones the value
  // on this thread) are done.
  const channel = new MessageChannel();
  const nextTask = () => new Promise((resolve) => {
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
  const sync = [];
  const free = [];
  const written = [];
  const stringify = [];
  for (let i = 0; i < samples + 5; i++) {
    // Each character has its first chat only, whose id is the character's.
    const chatId = characters[i % characters.length];
    const message = createUserMessage(text(i));
    const start = performance.now();
    useMessageStore.getState().addMessage(chatId, message);
    const returned = performance.now();
    const freed = await nextTask();
    await useMessageStore.persistence.whenWritten();
    const done = performance.now();
    const t = performance.now();
    JSON.stringify(useMessageStore.getState().messages);
    const plain = performance.now() - t;
    if (i >= 5) {
      sync.push(returned - start);
      free.push(freed - start);
      written.push(done - start);
      stringify.push(plain);
    }
    // Keep the stored count fixed between samples (outside the timing).
    useMessageStore.getState().deleteMessage(chatId, message.messageId);
    await useMessageStore.persistence.whenWritten();
  }
  const bytes = JSON.stringify(useMessageStore.getState().messages).length;
  return { stored, bytes, syncMs: median(sync), freeMs: median(free), writtenMs: median(written), stringifyMs: median(stringify) };
}

/** A fresh context whose IndexedDB holds `megabytes` of messages as 20 chats, read back by new message stores. */
async function measureReadBackAtStart(megabytes, repeats) {
  const chats = Array.from({ length: 20 }, (_, i) => ({ chatId: `character-${i}`, characterId: `character-${i}`, messages: [] }));
  const at = new Date(Date.now() - 86_400_000);
  let count = 0;
  let size = 0;
  while (size < megabytes * 1024 * 1024) {
    const message = { messageId: `m${count}`, text: `${count} `.padEnd(200, 'lorem ipsum dolor sit amet '), date: at.toLocaleString('en-US'), dateIso: at.toISOString(), role: 'user' };
    chats[count % 20].messages.unshift(message);
    size += JSON.stringify(message).length + 1;
    count++;
  }
  const texts = chatLayoutTexts(chats);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await seedStore(context, url, texts);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
    const result = await page.evaluate(measureReadBack, { keys: Object.keys(texts), chats: chats.length, repeats });
    return { ...result, megabytes: Math.round(messageBytes(texts) / 1024 / 1024), messages: count, keys: Object.keys(texts).length };
  } finally {
    await context.close();
  }
}

async function measureReadBack({ keys, chats, repeats }) {
  const { createMessageStore, storage } = globalThis.__quorrinStores;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const get = [];
  const parse = [];
  const whole = [];
  for (let i = 0; i < repeats; i++) {
    let t = performance.now();
    const texts = await Promise.all(keys.map((key) => storage.getItem(key)));
    get.push(performance.now() - t);
    t = performance.now();
    for (const text of texts) JSON.parse(text);
    parse.push(performance.now() - t);

    t = performance.now();
    const store = createMessageStore();
    await store.persistence.readBack;
    whole.push(performance.now() - t);
    if (Object.keys(store.getState().messages).length !== chats || !store.getState().isHydrated) throw new Error('read-back incomplete');
  }
  return { chats, repeats, getMs: median(get), parseMs: median(parse), readBackMs: median(whole) };
}

async function compareEngines({ megabytes }) {
  const { storage } = globalThis.__quorrinStores;
  const value = 'x'.repeat(megabytes * 1024 * 1024);
  const results = [];

  let t = performance.now();
  await storage.setItem('bench-engine-check', value);
  const idbWrite = `${(performance.now() - t).toFixed(0)} ms`;
  const idbRead = (await storage.getItem('bench-engine-check')) === value ? 'yes' : 'NO';
  await storage.removeItem('bench-engine-check');
  results.push({ engine: 'IndexedDB (idb-keyval)', write: idbWrite, read: idbRead });

  try {
    t = performance.now();
    localStorage.setItem('bench-engine-check', value);
    const write = `${(performance.now() - t).toFixed(0)} ms`;
    results.push({ engine: 'localStorage', write, read: localStorage.getItem('bench-engine-check') === value ? 'yes' : 'NO' });
  } catch (error) {
    results.push({ engine: 'localStorage', write: `fails: ${error.name}`, read: 'no' });
  } finally {
    localStorage.removeItem('bench-engine-check');
  }
  return { megabytes, results };
}
