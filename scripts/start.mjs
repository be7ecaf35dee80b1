#!/usr/bin/env node
// One command for a working app: the reference backend, the production web build served
// with routing fallback, and the Expo dev server for a phone (Expo Go / dev build).
//   npm start              everything
//   npm start -- --no-dev  backend + web build only
//   BACKEND_PORT=9787 WEB_PORT=9080 npm start   other ports (also on the very first start)
import path from 'node:path';

import { DEFAULT_BACKEND_PORT, DEFAULT_WEB_PORT, ROOT, backendUrl, ensureLocalEnv, portSetting } from './env.mjs';
import { run, start, stop, waitForPort } from './processes.mjs';
import { serveWeb } from './serve-web.mjs';
import { buildServiceWorker } from './service-worker.mjs';

const withDevServer = !process.argv.includes('--no-dev');
const requestedBackendPort = portSetting('BACKEND_PORT', undefined);
const webPort = portSetting('WEB_PORT', DEFAULT_WEB_PORT);
const env = ensureLocalEnv({ backendPort: requestedBackendPort ?? DEFAULT_BACKEND_PORT });
const apiUrl = backendUrl(env.EXPO_PUBLIC_API_URL, requestedBackendPort);
const backendPort = Number(apiUrl.port || DEFAULT_BACKEND_PORT);
const appEnv = { ...process.env, ...env, EXPO_PUBLIC_API_URL: apiUrl.href.replace(/\/$/, '') };

const children = [];
const shutdown = () => {
  children.forEach(stop);
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

const backend = start('npm', ['--prefix', path.join(ROOT, 'server'), 'start', '--silent'], {
  env: {
    ...process.env,
    API_KEY: env.EXPO_PUBLIC_API_KEY,
    PORT: String(backendPort),
    HOST: process.env.BACKEND_HOST ?? '127.0.0.1',
  },
});
children.push(backend);

await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: ROOT, env: appEnv });
await buildServiceWorker(path.join(ROOT, 'dist'));
await waitForPort(backendPort);
const { url } = await serveWeb({
  dir: path.join(ROOT, 'dist'),
  port: webPort,
  host: process.env.WEB_HOST ?? '127.0.0.1',
});
console.log(`\nBackend (demo provider unless configured): ${apiUrl.origin}`);
console.log(`Web app: ${url}\n`);

if (withDevServer) {
  children.push(start('npx', ['expo', 'start'], { cwd: ROOT, env: appEnv, detached: false }));
}
