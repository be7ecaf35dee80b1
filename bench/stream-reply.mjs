#!/usr/bin/env node
// A streamed reply in the real web build (headless Chromium 390x844) with 10,000 stored messages (5,000 in
// the opened chat), in list and full-screen mode. A stand-in backend streams a 2,000-token reply to /chat,
// one token every 20 ms (server-sent events, as the reference backend sends them). Measured in the page:
//   - piece → screen: from a piece's arrival in the page (the chunk handed to the app's reader) to the frame
//     that shows its text (the frame whose rendering put it in the page, else the next one);
//   - the longest task and the dropped frames (animation frames later than 1.5 frame intervals, counted in
//     missed intervals) from the first piece to the last.
// Each run is a fresh browser context whose IndexedDB is filled before the app's first load.
// With --read-aloud every chat reads its replies aloud (actions in the narration voice) into a stand-in
// speechSynthesis that holds each utterance for 400 ms, so the reading's work runs beside the stream.
// Usage: node bench/stream-reply.mjs [--dist /tmp/dist-stream-bench] [--skip-build] [--runs 2] [--tokens 2000]
//        [--interval 20] [--stored 10000] [--read-aloud]
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { freePort } from '../scripts/processes.mjs';

import { buildBenchApp, canSkipBuild, option, serveAndLaunch } from './bench-app.mjs';
import { addSeedPage, CHAT_CHARACTER_ID, seedStore, storeSnapshots } from './store-fixture.mjs';

const dist = path.resolve(option('dist', '/tmp/dist-stream-bench'));
const runs = Number(option('runs', '2'));
const tokens = Number(option('tokens', '2000'));
const intervalMs = Number(option('interval', '20'));
const stored = Number(option('stored', '10000'));
const stateFile = `${dist}.bench.json`;
const skipBuild = canSkipBuild(dist, stateFile);
const MODES = ['list', 'full-screen'];
const readAloud = process.argv.includes('--read-aloud');

/**
 * The backend's address is built into the export, so a reused build needs the port it was exported
 * with; only a new build may take a free one.
 */
const state = skipBuild ? JSON.parse(readFileSync(stateFile, 'utf8')) : { port: await freePort() };
const backend = startStreamingBackend(state.port);

if (!skipBuild) {
  await buildBenchApp(dist, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${state.port}`, EXPO_PUBLIC_API_KEY: 'b'.repeat(96) });
  // Written after the export has succeeded, so a build that throws records no port.
  writeFileSync(stateFile, JSON.stringify(state));
}
addSeedPage(dist);

const { browser, url, close } = await serveAndLaunch(dist);

try {
  const snapshots = storeSnapshots({ messages: stored });
  if (readAloud) {
    snapshots['voice-settings-store'] = JSON.stringify({ readAloudByDefault: true, readAloudByChat: {}, actions: 'narrate', serverNoticeSeen: false });
  }
  const results = [];
  for (const mode of MODES) {
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await measureOnce({ snapshots, mode }));
    results.push({ mode, samples });
  }
  printTable(results);
} finally {
  await close();
  // The listening server would otherwise keep the process alive after the table is printed.
  backend.close();
}

// ---- one run ----

async function measureOnce({ snapshots, mode }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await seedStore(context, url, snapshots);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.addInitScript(recordPieceArrivals);
    if (readAloud) await page.addInitScript(recordSpeech);
    await page.goto(new URL(`/chat/${CHAT_CHARACTER_ID}`, url).toString());
    await page.getByTestId('chat-strip').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack());
    if (mode === 'list') {
      await page.locator('[data-testid="full-screen-switch"]').click();
      await page.getByTestId('chat-list').waitFor();
    }
    await page.waitForTimeout(1000);
    const measured = page.evaluate(watchStream, { mode, tokens });
    await page.waitForFunction(() => globalThis.__benchStreamArmed === true);
    await page.getByTestId('chat-input').fill('Tell me the longest story you know.');
    await page.getByTestId('send-button').click();
    const sample = await measured;
    await page.getByTestId('send-button').waitFor({ timeout: 30000 });
    sample.utterances = await page.evaluate(() => globalThis.__benchUtterances?.length ?? 0);
    return sample;
  } finally {
    await context.close();
  }
}

// ---- report ----

function printTable(results) {
  const sorted = (values) => [...values].sort((a, b) => a - b);
  const quantile = (values, q) => sorted(values)[Math.min(values.length - 1, Math.max(0, Math.ceil(values.length * q) - 1))];
  const ms = (v) => (v === undefined ? '–' : v.toFixed(1));
  console.log(
    `\nStreamed reply: ${tokens.toLocaleString('en-US')} tokens, one every ${intervalMs} ms, ${stored.toLocaleString('en-US')} stored messages (web build, Chromium, no throttle); ${runs} run(s) per mode; the longest task counts tasks over 50 ms (Chromium reports no shorter ones)${readAloud ? `; read aloud: ${results.map(({ mode, samples }) => `${mode} ${samples.map((s) => s.utterances).join('/')} utterances begun`).join(', ')}` : ''}`,
  );
  console.log('| mode | pieces measured | piece → screen median ms | p95 ms | max ms | longest task while streaming ms | dropped frames / frames | goal |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---|');
  for (const { mode, samples } of results) {
    const latencies = samples.flatMap((s) => s.latencies);
    const longest = Math.max(...samples.map((s) => s.longestTaskMs));
    const dropped = samples.reduce((sum, s) => sum + s.droppedFrames, 0);
    const frames = samples.reduce((sum, s) => sum + s.frames, 0);
    const missing = samples.reduce((sum, s) => sum + s.missing, 0);
    console.log(
      `| ${mode} | ${latencies.length.toLocaleString('en-US')}${missing ? ` (${missing} never shown)` : ''} | ${ms(quantile(latencies, 0.5))} | ${ms(quantile(latencies, 0.95))} | ${ms(Math.max(...latencies))} | ${longest > 0 ? ms(longest) : 'none over 50'} | ${dropped} / ${frames} | median ≤ 16, no task > 50 |`,
    );
  }
  for (const { mode, samples } of results) {
    const latencies = samples.flatMap((s) => s.latencies);
    const ok = quantile(latencies, 0.5) <= 16 && Math.max(...samples.map((s) => s.longestTaskMs)) <= 50;
    console.log(`${mode}: ${ok ? 'goal met' : 'GOAL NOT MET'}`);
  }
}

// ---- stand-in backend: /chat streams the reply ----

function replyPieces(count) {
  const words = ['the', 'harbour', 'light', 'was', 'quiet', 'and', 'a', 'boat', 'came', 'in', 'slowly', 'over', 'grey', 'water'];
  // The same text on every run. Piece 0 is " *smiles*", piece 1 " harbour" and piece 13 ". water".
  // Each piece adds visible characters, which `watchStream` needs to tell one piece from the next
  // by length.
  return Array.from({ length: count }, (_, i) => (i % 97 === 0 ? ' *smiles*' : `${i % 13 === 0 ? '.' : ''} ${words[i % words.length]}`));
}

function startStreamingBackend(port) {
  const pieces = replyPieces(tokens);
  const whole = pieces.join('');
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'content-type, x-api-key, accept, idempotency-key',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
  };
  const srv = createServer((req, res) => {
    // The backend's port makes it another origin than the page, so the browser asks with OPTIONS
    // before it sends a request with custom headers.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    req.resume();
    if (req.url === '/chat' && (req.headers.accept ?? '').includes('text/event-stream')) {
      // Turns off Nagle's algorithm, which could hold small events back and deliver several
      // together.
      res.socket.setNoDelay(true);
      res.writeHead(200, { ...cors, 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', 'X-Accel-Buffering': 'no' });
      let next = 0;
      // The first piece leaves one interval after the headers, and "done" takes a tick of its own
      // after the last: 2,000 pieces at 20 ms last about 40 seconds.
      const timer = setInterval(() => {
        if (next < pieces.length) {
          res.write(`event: delta\ndata: ${JSON.stringify({ text: pieces[next++] })}\n\n`);
          return;
        }
        clearInterval(timer);
        res.end(`event: done\ndata: ${JSON.stringify({ text: whole })}\n\n`);
      }, intervalMs);
      // Stops the timer when the page goes away in the middle of a reply; after a normal end,
      // clearing it again does nothing.
      res.on('close', () => clearInterval(timer));
      return;
    }
    const answer = (status, body) => {
      res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
      res.end(body === undefined ? undefined : JSON.stringify(body));
    };
    if (req.url === '/chat/cancel') answer(204);
    else if (req.url === '/user-profile') answer(200, { userProfile: {} });
    else answer(200, { text: whole });
  });
  srv.listen(port, '127.0.0.1');
  return srv;
}

// ---- in the page (each function travels to the page on its own) ----

/** Before the app loads: a speechSynthesis with two voices that notes each utterance and ends it 400 ms later. */
function recordSpeech() {
  const utterances = [];
  globalThis.__benchUtterances = utterances;
  const voices = [
    { voiceURI: 'bench-a', name: 'A', lang: 'en-US', default: true, localService: true },
    { voiceURI: 'bench-b', name: 'B', lang: 'en-GB', default: false, localService: true },
  ];
  let timer = null;
  let speaking = null;
  Object.defineProperty(globalThis, 'SpeechSynthesisUtterance', {
    configurable: true,
    value: class {
      constructor(text) {
        this.text = text;
      }
    },
  });
  Object.defineProperty(globalThis, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      addEventListener() {},
      removeEventListener() {},
      speak(utterance) {
        utterances.push(utterance.text);
        speaking = utterance;
        timer = setTimeout(() => {
          speaking = null;
          utterance.onend?.();
        }, 400);
      },
      cancel() {
        clearTimeout(timer);
        const current = speaking;
        speaking = null;
        current?.onerror?.({ error: 'interrupted' });
      },
    },
  });
}

/**
 * Before the app loads: /chat answers are passed through a stream that notes when each chunk reaches the page
 * and the reply text the chunks hold so far, then hands the chunk on to the app unchanged.
 */
function recordPieceArrivals() {
  const arrivals = [];
  // The global is how `watchStream` gets at the list, since functions sent to the page share no
  // scope.
  globalThis.__benchArrivals = arrivals;
  // The browser's fetch throws when called with a `this` other than the window, hence the bind.
  const original = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const response = await original(input, init);
    const target = typeof input === 'string' ? input : input.url;
    // Other requests, "/chat/cancel" among them, get their response back untouched.
    if (!target.endsWith('/chat') || !response.body) return response;
    const decoder = new TextDecoder();
    let buffer = '';
    let text = '';
    const noted = new TransformStream({
      transform(chunk, controller) {
        // Taken before any parsing, so that the parsing counts as part of the delay. Events that
        // come in one chunk share this time.
        const at = performance.now();
        // `stream: true` holds back a character whose bytes are split between two chunks until the
        // rest arrives.
        buffer += decoder.decode(chunk, { stream: true });
        const events = buffer.split('\n\n');
        // The last part is an event still incomplete, or empty if the chunk ended on a blank line;
        // it waits for the next chunk.
        buffer = events.pop();
        for (const event of events) {
          const data = /^event: delta\ndata: (.*)$/m.exec(event);
          // Skips the "done" event, which repeats the whole reply and is not a piece.
          if (!data) continue;
          text += JSON.parse(data[1]).text;
          arrivals.push({ at, text });
        }
        controller.enqueue(chunk);
      },
    });
    return new Response(response.body.pipeThrough(noted), { status: response.status, statusText: response.statusText, headers: response.headers });
  };
}

/** Settles once every piece is on screen and the reply is stored: per-piece latencies, tasks and frames. */
function watchStream({ mode, tokens }) {
  // Asterisks and leading spaces are left out on both sides of the comparison, so it does not
  // matter whether the page shows them: " *smiles* harbour" counts as 14.
  const visibleLength = (text) => text.replace(/\*/g, '').trimStart().length;
  const shownText = () => {
    // A leading 《…》 is not part of the streamed text and would make pieces count as shown too
    // early.
    if (mode === 'full-screen') return (document.querySelector('[data-testid="chat-strip"]')?.textContent ?? '').replace(/^《[^》]*》/, '');
    const growing = document.querySelector('[data-testid="growing-bubble"]');
    if (growing) return growing.textContent ?? '';
    // Without a growing bubble, the last bubble in the document is read.
    const rows = document.querySelectorAll('[data-testid="chat-bubble"]');
    return rows.length ? (rows[rows.length - 1].textContent ?? '') : '';
  };
  return new Promise((resolve, reject) => {
    const arrivals = globalThis.__benchArrivals;
    const shownAt = [];
    // Index of the first piece not yet seen on screen. It only moves forward, so each piece keeps
    // the time it was first seen.
    let measuredUpTo = 0;
    // Frames: inFrame is true from an animation-frame callback until the task after that frame's paint.
    let inFrame = false;
    const frames = [];
    const channel = new MessageChannel();
    // A message posted in a frame callback arrives as a separate task, which cannot run until that
    // frame's rendering is done.
    channel.port1.onmessage = () => {
      inFrame = false;
    };
    let running = true;
    const onFrame = (time) => {
      frames.push(time);
      inFrame = true;
      channel.port2.postMessage(0);
      if (running) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const tasks = [];
    const longTasks = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    longTasks.observe({ type: 'longtask' });

    const check = (at) => {
      const visible = visibleLength(shownText());
      // One look can settle several pieces: 14 visible characters cover "smiles" and "smiles
      // harbour", but not "smiles harbour light" with 20.
      while (measuredUpTo < arrivals.length && visibleLength(arrivals[measuredUpTo].text) <= visible) {
        shownAt[measuredUpTo] = at;
        measuredUpTo += 1;
      }
    };
    // Mutation callbacks run right after the script that changed the page, so `inFrame` still
    // tells whether the change makes the current paint.
    const observer = new MutationObserver(() => {
      if (inFrame) check(performance.now());
      else requestAnimationFrame((time) => check(time));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });

    const finish = async () => {
      running = false;
      observer.disconnect();
      await new Promise((r) => setTimeout(r, 200));
      // Fetches entries queued but not yet delivered; disconnecting first would drop them.
      tasks.push(...longTasks.takeRecords());
      longTasks.disconnect();
      const first = arrivals[0].at;
      const last = arrivals[arrivals.length - 1].at;
      // Any overlap with the stream counts: with the first piece at 1000 ms, a task from 980 to
      // 1040 is included at its full length.
      const during = tasks.filter((t) => t.startTime + t.duration >= first && t.startTime <= last);
      const streamFrames = frames.filter((t) => t >= first && t <= last);
      const gaps = streamFrames.slice(1).map((t, i) => t - streamFrames[i]);
      const frameMs = 1000 / 60;
      // At 60 frames a second the limit is 25 ms: a gap of 20 ms drops nothing, one of 50 ms is
      // three intervals and so two dropped frames.
      const droppedFrames = gaps.filter((gap) => gap > frameMs * 1.5).reduce((sum, gap) => sum + Math.round(gap / frameMs) - 1, 0);
      // Pieces never seen are left out here and reported as `missing`, so they do not distort the
      // latencies.
      const latencies = arrivals.map((a, i) => (shownAt[i] === undefined ? null : shownAt[i] - a.at)).filter((v) => v !== null);
      resolve({
        latencies,
        missing: arrivals.length - latencies.length,
        longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
        droppedFrames,
        frames: streamFrames.length,
      });
    };
    // 100 ms a token plus a minute, 260 seconds for 2,000 tokens. `page.evaluate` has no timeout
    // of its own, so this is what ends a run whose reply stalls.
    const deadline = performance.now() + tokens * 100 + 60000;
    const poll = setInterval(() => {
      // The send button is there before sending too, so the count of arrivals is what keeps this
      // from being true at once.
      const stored = document.querySelector('[data-testid="send-button"]') && arrivals.length >= tokens;
      if (stored) {
        clearInterval(poll);
        // A last look at the page before the observer is disconnected.
        check(performance.now());
        void finish();
      } else if (performance.now() > deadline) {
        clearInterval(poll);
        reject(new Error(`the reply never finished: ${arrivals.length} pieces arrived, ${measuredUpTo} shown`));
      }
    }, 100);
    // Set last, when the frame loop, both observers and the poll are in place, as `measureOnce`
    // sends the message on this signal.
    globalThis.__benchStreamArmed = true;
  }).finally(() => {
    globalThis.__benchStreamArmed = false;
  });
}
