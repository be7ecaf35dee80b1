// A part started with `start()` ends when the process that started it ends, even by SIGKILL: in a process
// group of its own (the backend) and in the terminal's group (the dev server), also when the command is a
// launcher that does not pass SIGTERM on and leaves its own child behind (as npx does).
//   node --test scripts/processes.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { freePort, waitForPort } from './processes.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-processes-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Generous on purpose: a loaded machine may be slow to start and end node processes. */
const DEADLINE_MS = 30000;

// The command: a launcher that starts a listener and dies at once on SIGTERM (no handler), so the
// listener outlives it unless something signals the listener itself.
const listener = path.join(dir, 'listener.mjs');
writeFileSync(
  listener,
  `import net from 'node:net';
net.createServer().listen(Number(process.argv[2]), '127.0.0.1');
`,
);
const launcher = path.join(dir, 'launcher.mjs');
writeFileSync(
  launcher,
  `import { spawn } from 'node:child_process';
spawn(process.execPath, [${JSON.stringify(listener)}, process.argv[2]], { stdio: 'inherit' });
setInterval(() => {}, 1000);
`,
);

/** A parent that starts the launcher with `start()` and the given options, then waits to be killed. */
function parentStarting(port, options) {
  const file = path.join(dir, `parent-${port}.mjs`);
  writeFileSync(
    file,
    `import { start } from ${JSON.stringify(new URL('./processes.mjs', import.meta.url).href)};
start(process.execPath, [${JSON.stringify(launcher)}, '${port}'], ${JSON.stringify(options)});
setInterval(() => {}, 1000);
`,
  );
  return spawn(process.execPath, [file], { stdio: 'ignore' });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function waitUntilFree(port) {
  const deadline = Date.now() + DEADLINE_MS;
  while (Date.now() < deadline) {
    if (await portIsFree(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

for (const [name, options] of [
  ['in a process group of its own', {}],
  ["in the parent's process group", { detached: false }],
]) {
  test(`a part ${name} ends, with what it started, when its parent is killed with SIGKILL`, async () => {
    const port = await freePort();
    const parent = parentStarting(port, options);
    try {
      await waitForPort(port, '127.0.0.1', DEADLINE_MS);
      parent.kill('SIGKILL');
      assert.equal(await waitUntilFree(port), true, `port ${port} is still taken`);
    } finally {
      parent.kill('SIGKILL');
    }
  });
}
