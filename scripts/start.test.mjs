// `npm start` leaves nothing behind: however the start script ends, the backend it started lets go of its port.
//   node --test scripts/start.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ROOT } from './env.mjs';
import { freePort, waitForPort } from './processes.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-start-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Generous: the backend's start (tsx) and its drain take their time on a loaded machine. */
const DEADLINE_MS = 60000;

function startBackendOnly(port, args = []) {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs'), '--backend-only', ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      LOCAL_ENV_FILE: path.join(dir, `env-${port}.local`),
      BACKEND_PORT: String(port),
      BACKEND_HOST: '127.0.0.1',
      REPORT_DB_PATH: path.join(dir, `reports-${port}`, 'reports.sqlite'),
      LOG_FORMAT: 'json',
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return { child, exited, output: () => output };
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
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

test('a start script killed with SIGKILL does not leave the backend holding its port', async () => {
  const port = await freePort();
  const run = startBackendOnly(port);
  try {
    await waitForPort(port, '127.0.0.1', DEADLINE_MS);
    run.child.kill('SIGKILL');
    assert.deepEqual(await run.exited, { code: null, signal: 'SIGKILL' });
    assert.equal(await waitUntilFree(port), true, `port ${port} is still taken\n${run.output()}`);
  } finally {
    run.child.kill('SIGKILL');
  }
});

test('Ctrl+C (SIGINT) stops the backend and the script ends with exit code 0', async () => {
  const port = await freePort();
  const run = startBackendOnly(port);
  try {
    await waitForPort(port, '127.0.0.1', DEADLINE_MS);
    run.child.kill('SIGINT');
    assert.deepEqual(await run.exited, { code: 0, signal: null });
    assert.equal(await waitUntilFree(port), true, `port ${port} is still taken\n${run.output()}`);
  } finally {
    run.child.kill('SIGKILL');
  }
});

test('a backend that cannot start ends the script with its exit code, saying so', async () => {
  const port = await freePort();
  const holder = net.createServer();
  await new Promise((resolve) => holder.listen(port, '127.0.0.1', resolve));
  const run = startBackendOnly(port);
  try {
    const { code } = await run.exited;
    assert.notEqual(code, 0);
    assert.match(run.output(), new RegExp(`The backend exited with exit code ${code}; stopping everything\\.`));
  } finally {
    run.child.kill('SIGKILL');
    await new Promise((resolve) => holder.close(resolve));
  }
});

test('--model sets the local model for the start and keeps it in .env.local; a model that cannot run stops the start, naming it', async () => {
  const port = await freePort();
  const run = startBackendOnly(port, ['--model', 'models/nowhere.gguf']);
  try {
    const { code } = await run.exited;
    assert.notEqual(code, 0);
    const expected = path.resolve(ROOT, 'models/nowhere.gguf');
    assert.match(run.output(), /Cannot start the server: The model file .*nowhere\.gguf does not exist/);
    assert.match(readFileSync(path.join(dir, `env-${port}.local`), 'utf8'), new RegExp(`^LOCAL_MODEL=${expected.replaceAll('/', '\\/')}$`, 'm'));
  } finally {
    run.child.kill('SIGKILL');
  }
});
