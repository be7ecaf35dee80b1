#!/usr/bin/env node
// The journeys drive the system's Chromium; install it from the system packages when missing, and a
// font with Japanese, Chinese and Korean glyphs (the journeys look at those languages, and without
// one Chromium draws narrow empty boxes, so text that must wrap fits on one line).
import { execFileSync } from 'node:child_process';

import { findChromium } from './processes.mjs';

const asRoot = process.getuid?.() === 0;
const prefix = asRoot ? [] : ['sudo', '-n'];
let updated = false;
function aptInstall(...packages) {
  const apt = (...args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  if (!updated) apt('update');
  updated = true;
  apt('install', '-y', '--no-install-recommends', ...packages);
}

function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=ja'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

try {
  console.log(`Chromium: ${findChromium()}`);
} catch {
  try {
    console.log('Chromium not found: installing it with apt-get…');
    aptInstall('chromium');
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

if (!hasCjkFont()) {
  try {
    console.log('No font with Japanese glyphs: installing fonts-noto-cjk with apt-get…');
    aptInstall('fonts-noto-cjk');
  } catch (error) {
    console.error('Could not install fonts-noto-cjk (apt-get install fonts-noto-cjk); journeys in Japanese, Chinese and Korean may fail.');
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
