#!/usr/bin/env node
// Bundles the app for Android and iOS (no device needed), so a native-only import that
// jest fakes away still fails the build here.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './env.mjs';
import { run } from './processes.mjs';

const out = mkdtempSync(path.join(os.tmpdir(), 'quorrin-native-bundles-'));
try {
  await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log('Android and iOS bundles build.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
