#!/usr/bin/env node
// Builds the service worker of the installable web app from a finished web export:
//   node scripts/service-worker.mjs [dist]
// It precaches the whole export by pattern (the shell, every script chunk however the bundler splits
// the routes and catalogues, the icon fonts and the shipped pictures), answers every navigation with
// the shell so deep links open offline, and leaves the backend to the network. A new release waits
// until the app's pages are closed and takes over on the next start, so a running page never mixes
// chunks of two releases.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { ROOT } from './env.mjs';

export const SERVICE_WORKER = 'sw.js';

export const PRECACHE_PATTERNS = ['**/*.{html,js,css,json,webmanifest,ico,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}'];
// The worker itself, source maps and the export's own bookkeeping are never fetched by the app.
const IGNORED = [SERVICE_WORKER, '**/*.map', 'metadata.json', 'assetmap.json'];
// Hashed names (entry-<hash>.js, Ionicons.<hash>.ttf) change with their content; others get a revision.
const HASHED = /[.-][0-9a-f]{16,}\./;

export async function buildServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: IGNORED,
    swDest: path.join(dir, SERVICE_WORKER),
    // The main bundle is several megabytes; the default limit of 2 MB would silently leave it out.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // A file the limit or a pattern left out would only show up offline: fail the build instead.
  if (warnings.length) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dir = path.resolve(ROOT, process.argv[2] ?? 'dist');
  const { count, size } = await buildServiceWorker(dir);
  console.log(`${path.relative(ROOT, path.join(dir, SERVICE_WORKER))}: ${count} files precached (${(size / 1048576).toFixed(1)} MB)`);
}
