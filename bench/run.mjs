#!/usr/bin/env node
// Runs every benchmark in turn; each prints its own table.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const benches = ['cold-start.mjs', 'add-message.mjs', 'sqlite-kv.mjs', 'chat-list-and-send.mjs', 'tab-sync.mjs', 'backup.mjs', 'stream-reply.mjs', 'home-list.mjs', 'chats.mjs'];
let failed = false;
for (const bench of benches) {
  console.log(`\n## ${bench}`);
  // The flags given here go to every benchmark, and each one runs to its end before the next
  // starts, so they never compete for the processor.
  const result = spawnSync(process.execPath, [path.join(here, bench), ...process.argv.slice(2)], { stdio: 'inherit' });
  // A child ended by a signal has the status null, which also counts as failed.
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
