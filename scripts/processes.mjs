// Small helpers shared by the start script and the journey runner.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function waitForPort(port, host = '127.0.0.1', timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, host);
      socket.once('connect', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Nothing listens on ${host}:${port} after ${timeoutMs} ms`);
}

const TIED = path.join(path.dirname(fileURLToPath(import.meta.url)), 'tied-to-parent.mjs');

/** Spawns a command through tied-to-parent.mjs, so it ends when this process ends, even by SIGKILL. */
function spawnTied(command, args, { stdio = 'inherit', detached = false, ...options } = {}) {
  const streams = typeof stdio === 'string' ? [stdio, stdio, stdio] : stdio.slice(0, 3);
  const ownGroup = detached && process.platform !== 'win32';
  const child = spawn(process.execPath, [TIED, ...(ownGroup ? ['--own-group'] : []), command, ...args], {
    ...options,
    stdio: [...streams, 'ipc'],
  });
  // The channel is only there to close when this process ends; it must not keep it running.
  child.channel?.unref();
  return child;
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawnTied(command, args, options);
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/**
 * Starts a long-running part. With `detached` (the default off Windows) it runs in a process group of its
 * own, which `stop` ends whole; without it, it stays in the terminal's group and can read keys.
 */
export function start(command, args, options = {}) {
  return spawnTied(command, args, { detached: process.platform !== 'win32', ...options });
}

/** "The backend exited with exit code 1" / "… was ended by SIGKILL". */
export function describeExit(name, code, signal) {
  return signal ? `${name} was ended by ${signal}` : `${name} exited with exit code ${code}`;
}

/** Asks a part to end: its wrapper passes SIGTERM on to the part's whole process group. */
export function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
}

/** Chromium from the CHROMIUM_PATH setting, else the first browser found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}
