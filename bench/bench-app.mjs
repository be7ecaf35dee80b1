// What the browser benchmarks share: their command-line options, the bench build of the web app,
// serving it and launching headless Chromium.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from '../scripts/env.mjs';
import { findChromium, run } from '../scripts/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

/** The value after `--name` on the command line, else `fallback`. */
export function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : process.argv[i + 1];
}

/** True when --skip-build was given and `dist` holds a build (and every one of `alsoFiles` exists). */
export function canSkipBuild(dist, ...alsoFiles) {
  return (
    process.argv.includes('--skip-build') &&
    existsSync(path.join(dist, 'index.html')) &&
    alsoFiles.every((file) => existsSync(file))
  );
}

/**
 * Exports the web app into `dist` with EXPO_PUBLIC_BENCH=1, which hands the stores to the page;
 * `env` adds further build settings.
 */
export async function buildBenchApp(dist, env = {}) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a shared cache could hand
  // this build another build's inlined values (or hand ours to a production build). A private
  // temporary folder gives the benchmark build a cache of its own.
  const cacheDir = `${dist}.metro-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_BENCH: '1', ...env, CI: '1', TMPDIR: cacheDir },
  });
}

/** Headless Chromium as every benchmark runs it. */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
}

/** Serves `dist` on a free port and launches Chromium; `close()` ends both. */
export async function serveAndLaunch(dist) {
  const { server, url } = await serveWeb({ dir: dist, port: 0 });
  let browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    server.close();
    throw error;
  }
  return {
    server,
    url,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
