#!/usr/bin/env node
// One command for a working app: the reference backend, the production web build served
// with routing fallback, and the Expo dev server for a phone (Expo Go / dev build).
//   npm start                   everything
//   npm start -- --no-dev       backend + web build only
//   npm run start:backend       the backend only, with the key and port of .env.local
//   npm start -- --model <file.gguf or hf:user/repo/file.gguf>   a real model in the backend, kept in .env.local
//   BACKEND_PORT=9787 WEB_PORT=9080 DEV_PORT=9081 npm start   other ports (also on the very first start)
// When any part stops on its own, the others are stopped too and the command ends with its exit code:
// a half-running app (a web page whose backend is gone) only hides the failure.
// Ctrl+C stops all three. Each part runs through tied-to-parent.mjs, so it also ends when this script is
// killed outright (SIGKILL), and no backend is left holding its port for the next start.
import path from 'node:path';

import { DEFAULT_BACKEND_PORT, DEFAULT_DEV_PORT, DEFAULT_WEB_PORT, ROOT, backendUrl, ensureLocalEnv, portSetting, rememberLocalEnv } from './env.mjs';
import { describeExit, run, start, stop, waitForPort } from './processes.mjs';
import { serveWeb } from './serve-web.mjs';
import { buildServiceWorker } from './service-worker.mjs';

const backendOnly = process.argv.includes('--backend-only');
const withDevServer = !backendOnly && !process.argv.includes('--no-dev');
const requestedBackendPort = portSetting('BACKEND_PORT', undefined);
const webPort = portSetting('WEB_PORT', DEFAULT_WEB_PORT);
const devPort = portSetting('DEV_PORT', DEFAULT_DEV_PORT);
/** `--model <value>` or `--model=<value>`: the local model for this start, remembered for the next ones. */
function modelOption(argv) {
  const at = argv.findIndex((arg) => arg === '--model' || arg.startsWith('--model='));
  if (at < 0) return undefined;
  const value = argv[at].startsWith('--model=') ? argv[at].slice('--model='.length) : argv[at + 1];
  if (!value || value.startsWith('--')) {
    console.error('--model needs a .gguf file or a hub address hf:<user>/<repo>/<file>.gguf');
    process.exit(2);
  }
  // A path is kept absolute, so the backend (which runs in server/) finds it from anywhere.
  return value.startsWith('hf:') ? value : path.resolve(value);
}
const requestedModel = modelOption(process.argv.slice(2));
const ensured = ensureLocalEnv({ backendPort: requestedBackendPort ?? DEFAULT_BACKEND_PORT });
const env = requestedModel ? rememberLocalEnv('LOCAL_MODEL', requestedModel) : ensured;
// The environment wins over .env.local, as for the other settings.
const localModel = process.env.LOCAL_MODEL ?? env.LOCAL_MODEL;
const providerName = localModel ? `local model ${localModel}` : 'demo provider unless configured';
const apiUrl = backendUrl(env.EXPO_PUBLIC_API_URL, requestedBackendPort);
const backendPort = Number(apiUrl.port || DEFAULT_BACKEND_PORT);
const appEnv = { ...process.env, ...env, EXPO_PUBLIC_API_URL: apiUrl.href.replace(/\/$/, '') };

const children = [];
let stopping = false;
const shutdown = (code) => {
  stopping = true;
  children.forEach(stop);
  process.exit(code);
};
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

/** Starts one part and ends the whole command, saying why, when that part exits on its own. */
function startPart(name, command, args, options) {
  const child = start(command, args, options);
  children.push(child);
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${describeExit(name, code, signal)}; stopping everything.`);
    shutdown(code === 0 || code === null ? 1 : code);
  });
  return child;
}

startPart('The backend', 'npm', ['--prefix', path.join(ROOT, 'server'), 'start', '--silent'], {
  env: {
    ...process.env,
    API_KEY: env.EXPO_PUBLIC_API_KEY,
    PORT: String(backendPort),
    ...(localModel && { LOCAL_MODEL: localModel }),
    HOST: process.env.BACKEND_HOST ?? '127.0.0.1',
  },
});

if (backendOnly) {
  await waitForPort(backendPort);
  console.log(`\nBackend (${providerName}): ${apiUrl.origin}\n`);
} else {
  try {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: ROOT, env: appEnv });
    await buildServiceWorker(path.join(ROOT, 'dist'));
    await waitForPort(backendPort);
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}; stopping everything.`);
    shutdown(1);
  }
  const { url } = await serveWeb({
    dir: path.join(ROOT, 'dist'),
    port: webPort,
    host: process.env.WEB_HOST ?? '127.0.0.1',
  });
  console.log(`\nBackend (${providerName}): ${apiUrl.origin}`);
  console.log(`Web app: ${url}\n`);

  if (withDevServer) {
    startPart('The Expo dev server', 'npx', ['expo', 'start', '--port', String(devPort)], { cwd: ROOT, env: appEnv, detached: false });
  }
}
