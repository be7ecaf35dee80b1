#!/usr/bin/env node
// The journeys drive the system's Chromium; install it from the system packages when missing.
import { execFileSync } from 'node:child_process';

import { findChromium } from './processes.mjs';

try {
  console.log(`Chromium: ${findChromium()}`);
} catch {
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  const apt = (...args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  try {
    console.log('Chromium not found: installing it with apt-get…');
    apt('update');
    apt('install', '-y', '--no-install-recommends', 'chromium');
    console.log(`Chromium: ${findChromium()}`);
  } catch (error) {
    console.error(
      'Could not install Chromium automatically. Install it (Debian/Ubuntu: apt-get install chromium) ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
