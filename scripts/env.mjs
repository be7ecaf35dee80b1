// Local development settings: a generated backend key kept in the git-ignored .env.local.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const LOCAL_ENV = path.join(ROOT, '.env.local');

export function newApiKey() {
  return randomBytes(48).toString('hex'); // 96 lowercase hexadecimal digits
}

export function parseEnv(text) {
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trim().startsWith('#')) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** Reads .env.local, creating it with a fresh key and the loopback backend URL on first use. */
export function ensureLocalEnv({ backendPort = 8787 } = {}) {
  const existing = existsSync(LOCAL_ENV) ? parseEnv(readFileSync(LOCAL_ENV, 'utf8')) : {};
  const env = { ...existing };
  let changed = false;
  if (!/^[0-9a-f]{96}$/.test(env.EXPO_PUBLIC_API_KEY ?? '')) {
    env.EXPO_PUBLIC_API_KEY = newApiKey();
    changed = true;
  }
  if (!env.EXPO_PUBLIC_API_URL) {
    env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${backendPort}`;
    changed = true;
  }
  if (changed) {
    const body = Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    writeFileSync(LOCAL_ENV, `# Generated for local development; not committed.\n${body}\n`, { mode: 0o600 });
  }
  return env;
}
