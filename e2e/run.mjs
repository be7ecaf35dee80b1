#!/usr/bin/env node
// Builds the web app wired to a freshly started reference backend, serves it and runs
// the browser journeys (node --test) against both.
//   node e2e/run.mjs [e2e/some.test.mjs ...]
// Settings: E2E_DIST (build folder, default dist-e2e), E2E_SKIP_BUILD=1 (reuse that build),
// CHROMIUM_PATH (browser), EXPO_PUBLIC_BENCH (passed on to the build), DEMO_WORDS_PER_SECOND (the
// backend's demo pace, 12 here).
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, newApiKey } from '../scripts/env.mjs';
import { findChromium, freePort, run, start, stop, waitForPort } from '../scripts/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { buildServiceWorker } from '../scripts/service-worker.mjs';

const dist = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
const stateFile = `${dist}.e2e.json`;
const files = process.argv.slice(2);
const journeys = files.length
  ? files
  : readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));

const chromium = findChromium();

// The backend port and key are baked into the build, so they stay fixed per build folder.
let state = existsSync(stateFile) ? JSON.parse(readFileSync(stateFile, 'utf8')) : null;
const reuse = process.env.E2E_SKIP_BUILD === '1' && state && existsSync(path.join(dist, 'index.html'));
if (!reuse) state = { port: await freePort(), key: newApiKey() };

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-e2e-'));
const backend = start('npm', ['--prefix', path.join(ROOT, 'server'), 'start', '--silent'], {
  env: {
    ...process.env,
    API_KEY: state.key,
    HOST: '127.0.0.1',
    PORT: String(state.port),
    REPORT_DB_PATH: path.join(dataDir, 'reports.sqlite'),
    LOG_REQUESTS: process.env.LOG_REQUESTS ?? '0',
    // Slower than the default 25, so that journeys catch a reply while it is written.
    DEMO_WORDS_PER_SECOND: process.env.DEMO_WORDS_PER_SECOND ?? '12',
  },
});

let web;
let exitCode = 1;
try {
  const apiUrl = `http://127.0.0.1:${state.port}`;
  if (!reuse) {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_API_KEY: state.key, CI: '1' },
    });
    await buildServiceWorker(dist);
    writeFileSync(stateFile, JSON.stringify(state));
  }
  await waitForPort(state.port);
  const served = await serveWeb({ dir: dist, port: 0 });
  web = served.server;
  console.log(`journeys: ${journeys.join(' ')} against ${served.url} (backend ${apiUrl})`);
  await run(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    cwd: ROOT,
    env: {
      ...process.env,
      E2E_BASE_URL: served.url,
      E2E_DIST_DIR: dist,
      E2E_API_URL: apiUrl,
      E2E_API_KEY: state.key,
      CHROMIUM_PATH: chromium,
    },
  });
  exitCode = 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  web?.close();
  stop(backend);
}
process.exit(exitCode);
