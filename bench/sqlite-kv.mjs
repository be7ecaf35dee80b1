#!/usr/bin/env node
// The phone engine's storage layout measured on this machine: expo-sqlite's key-value store keeps
// each value in the TEXT column of one SQLite table and reads it through SQLite itself (no
// Android CursorWindow in between). This runs the same table and statements with the SQLite of
// better-sqlite3 (the reference backend's dependency), as a stand-in for the phone: it shows that
// the layout holds 20 MB values and what one write or read of that size costs in SQLite. It does
// not measure a phone's flash or the JS bridge.
// Usage: node bench/sqlite-kv.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/env.mjs';

const require = createRequire(path.join(ROOT, 'server', 'package.json'));
const Database = require('better-sqlite3');

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-sqlite-kv-'));
const db = new Database(path.join(dir, 'ExpoSQLiteStorage'));
db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
const put = db.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;');
const read = db.prepare('SELECT value FROM storage WHERE key = ?;');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const message = (i) => JSON.stringify({ messageId: `${i}`, text: `${i} `.padEnd(200, 'lorem ipsum dolor sit amet '), role: 'user' });

console.log('\nSQLite key-value table (expo-sqlite layout), one value per size; median of 5');
console.log('| value | write ms | read ms | read back intact |');
console.log('|---:|---:|---:|---|');
for (const megabytes of [2, 6, 20, 50]) {
  const parts = [];
  let size = 0;
  for (let i = 0; size < megabytes * 1024 * 1024; i++) {
    const m = message(i);
    parts.push(m);
    size += m.length + 1;
  }
  const value = `[${parts.join(',')}]`;
  const writes = [];
  const reads = [];
  let intact = true;
  for (let i = 0; i < 5; i++) {
    let t = performance.now();
    put.run('mirelo-message-store', value);
    writes.push(performance.now() - t);
    t = performance.now();
    const back = read.get('mirelo-message-store').value;
    reads.push(performance.now() - t);
    intact &&= back === value;
  }
  console.log(`| ${megabytes} MB | ${median(writes).toFixed(1)} | ${median(reads).toFixed(1)} | ${intact ? 'yes' : 'NO'} |`);
}
db.close();
rmSync(dir, { recursive: true, force: true });
