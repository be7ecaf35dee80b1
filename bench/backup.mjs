#!/usr/bin/env node
// Backup and restore in the real web build (Chromium, IndexedDB): 50 characters, each with a
// 560 px JPEG picture, and 10,000 messages of 200 characters spread over them.
//   - back up: read the stores, embed the pictures, write the file's text (until its bytes exist);
//   - read: parse and check the whole file with the record rules;
//   - restore (replace, and merge into the same data): from checked data until every store's
//     snapshot and the undo copy are written.
// Usage: node bench/backup.mjs [--dist /tmp/dist-backup-bench] [--skip-build] [--samples 5]
import path from 'node:path';

import { buildBenchApp, canSkipBuild, option, serveAndLaunch } from './bench-app.mjs';

const dist = path.resolve(option('dist', '/tmp/dist-backup-bench'));
const samples = Number(option('samples', '5'));

if (!canSkipBuild(dist)) await buildBenchApp(dist);

const { browser, url, close } = await serveAndLaunch(dist);

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(url);
  // Both globals must be there and the message store read back before measure replaces the
  // contents of the stores.
  await page.waitForFunction(
    () => globalThis.__quorrinPortability && globalThis.__quorrinStores?.useMessageStore.persistence.hasReadBack(),
  );
  const r = await page.evaluate(measure, { characters: 50, messages: 10000, samples });
  const fmt = (ms) => `${ms.toFixed(0)} ms`;
  console.log(`\nBackup of ${r.characters} characters with pictures and ${r.messages.toLocaleString('en-US')} messages (web build, Chromium, IndexedDB; median of ${samples})`);
  console.log('| step | time |');
  console.log('|---|---:|');
  console.log(`| file size | ${(r.bytes / 1e6).toFixed(2)} MB (pictures ${(r.pictureBytes / 1e6).toFixed(2)} MB) |`);
  console.log(`| back up (stores to file bytes) | ${fmt(r.backupMs)} |`);
  console.log(`| read and check the file | ${fmt(r.parseMs)} |`);
  console.log(`| restore, replace (until written) | ${fmt(r.replaceMs)} |`);
  console.log(`| restore, merge into the same data (until written) | ${fmt(r.mergeMs)} |`);
  console.log(`| round trip gives back equal stores | ${r.equal ? 'yes' : 'NO'} |`);
  // Sets the exit code instead of exiting at once, so the finally block still closes the browser
  // and the server.
  if (!r.equal) process.exitCode = 1;
} finally {
  await close();
}

// ---- in the page ----

async function measure({ characters, messages, samples }) {
  // Runs in the page, so everything it needs comes from its argument or from the two globals.
  const { useCharacterStore, useMessageStore, createUserMessage } = globalThis.__quorrinStores;
  const { createBackup, parseBackup, applyRestore } = globalThis.__quorrinPortability;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  // Pictures as the app keeps them on the web: 560 px JPEG data: URLs at quality 0.7.
  const canvas = document.createElement('canvas');
  canvas.width = 560;
  canvas.height = 560;
  const g = canvas.getContext('2d');
  // Paints 400 circles whose colour, place and size follow from seed and i alone, so every run has
  // the same pictures while the characters differ. For seed 1 the first circle has hue 37, centre
  // 13, 29 and radius 10. All pictures share one canvas, and toDataURL keeps its state at that
  // moment.
  const picture = (seed) => {
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(seed * 37 + i * 11) % 360} 60% ${30 + ((i * 7) % 50)}%)`;
      g.beginPath();
      g.arc((i * 97 + seed * 13) % 560, (i * 53 + seed * 29) % 560, 10 + ((i * seed) % 40), 0, Math.PI * 2);
      g.fill();
    }
    return canvas.toDataURL('image/jpeg', 0.7);
  };
  const list = Array.from({ length: characters }, (_, i) => ({
    characterId: `bench-${i}`,
    characterName: `Character ${i}`,
    gender: '', age: '', job: '', characterBackground: 'x'.repeat(500), relationWithUser: '', hobby: '',
    personality: '', speechPattern: '', catchphrase: '', favoriteThings: '', dislikedThings: '',
    imageUrl: picture(i),
    conversationCount: 0, niceChat: [], badChat: [], lastTalkSummary: '', createdBy: 'user',
    createdAt: new Date(2026, 0, 1).toISOString(), lastTalkedAt: null, lastTalkedAtISOString: null,
  }));
  const chats = {};
  for (let i = 0; i < messages; i++) {
    const id = list[i % characters].characterId;
    // With 10,000 messages and 50 characters each chat gets 200, the later ones in front.
    (chats[id] ??= []).unshift(createUserMessage(`${i} `.padEnd(200, 'lorem ipsum dolor sit amet ')));
  }
  const write = async (data) => {
    useCharacterStore.setState({ characters: data.characters });
    useMessageStore.setState({ messages: data.messages });
    // Both stores write on their own, so both must be done before a timing may start.
    await Promise.all([useCharacterStore.persistence.whenWritten(), useMessageStore.persistence.whenWritten()]);
  };
  const original = { characters: list, messages: chats };
  await write(original);
  // Counts the characters of the data URLs, which is what the pictures take up as text. Base64
  // makes that about a third more than the JPEG bytes.
  const pictureBytes = list.reduce((sum, c) => sum + c.imageUrl.length, 0);

  const backupTimes = [];
  const parseTimes = [];
  const replaceTimes = [];
  const mergeTimes = [];
  let bytes = 0;
  let equal = true;
  for (let s = 0; s < samples; s++) {
    // Each round starts from the same written data, whatever the restores of the round before left
    // behind.
    await write(original);
    let t = performance.now();
    const backup = await createBackup();
    backupTimes.push(performance.now() - t);
    bytes = backup.bytes.length;

    t = performance.now();
    // Parsed once per round; the same checked data then feeds both restores.
    const data = parseBackup(backup.bytes, 1e9);
    parseTimes.push(performance.now() - t);

    // Emptied first, so the comparison below can succeed only if the restore really brings the
    // data back.
    useCharacterStore.setState({ characters: [] });
    useMessageStore.setState({ messages: {} });
    t = performance.now();
    await applyRestore(data, 'replace');
    replaceTimes.push(performance.now() - t);
    // Once false, equal stays false for the remaining rounds. Comparing JSON text is strict about
    // order too: the same messages in another order, or the same fields in another sequence, count
    // as different.
    equal &&=
      JSON.stringify(useCharacterStore.getState().characters) === JSON.stringify(original.characters) &&
      JSON.stringify(useMessageStore.getState().messages) === JSON.stringify(original.messages);

    t = performance.now();
    // Runs on top of the data just restored, so every record is already there. A message added
    // twice would lengthen the JSON and fail the check below.
    await applyRestore(data, 'merge');
    mergeTimes.push(performance.now() - t);
    equal &&= JSON.stringify(useMessageStore.getState().messages) === JSON.stringify(original.messages);
  }
  return {
    characters,
    messages,
    bytes,
    pictureBytes,
    backupMs: median(backupTimes),
    parseMs: median(parseTimes),
    replaceMs: median(replaceTimes),
    mergeMs: median(mergeTimes),
    equal,
  };
}
