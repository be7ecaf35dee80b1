#!/usr/bin/env node
// One command for a working app: the reference backend, the production web build served
// with routing fallback, and the Expo dev server for a phone (Expo Go / dev build).
//   npm start              everything
//   npm start -- --no-dev  backend + web build only
import path from 'node:path';

import { ROOT, ensureLocalEnv } from './env.mjs';
import { run, start, stop, waitForPort } from './processes.mjs';
import { serveWeb } from './serve-web.mjs';

const withDevServer = !process.argv.includes('--no-dev');
const env = ensureLocalEnv();
const apiUrl = new URL(env.EXPO_PUBLIC_API_URL);
const backendPort = Number(apiUrl.port || 8787);
const appEnv = { ...process.env, ...env };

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
await waitForPort(backendPort);
const { url } = await serveWeb({
  dir: path.join(ROOT, 'dist'),
  port: Number(process.env.WEB_PORT ?? 8080),
  host: process.env.WEB_HOST ?? '127.0.0.1',
});
console.log(`\nBackend (demo provider unless configured): ${apiUrl.origin}`);
console.log(`Web app: ${url}\n`);

if (withDevServer) {
  children.push(start('npx', ['expo', 'start'], { cwd: ROOT, env: appEnv, detached: false }));
}
