// Local development settings: a generated backend key kept in the git-ignored .env.local.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// LOCAL_ENV_FILE points elsewhere (the start script's tests keep theirs in a temporary folder).
const LOCAL_ENV = process.env.LOCAL_ENV_FILE ? path.resolve(process.env.LOCAL_ENV_FILE) : path.join(ROOT, '.env.local');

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

export const DEFAULT_BACKEND_PORT = 8787;
export const DEFAULT_WEB_PORT = 8080;
// Expo's own default, so a phone that scanned the code before still finds the dev server.
export const DEFAULT_DEV_PORT = 8081;

/** A port from an environment variable: unset or empty gives the fallback, anything else must be 1 to 65535. */
export function portSetting(name, fallback, env = process.env) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535, got "${env[name]}"`);
  }
  return port;
}

/**
 * The backend URL the app is built with. `npm start` runs the backend on this machine, so BACKEND_PORT,
 * when given, replaces the port of the URL in .env.local for this run (the host stays, e.g. a LAN IP).
 */
export function backendUrl(storedUrl, backendPort) {
  const url = new URL(storedUrl);
  if (backendPort !== undefined) url.port = String(backendPort);
  return url;
}

/** Sets one setting in .env.local for this and later starts, keeping the others as they are. */
export function rememberLocalEnv(name, value) {
  const env = { ...(existsSync(LOCAL_ENV) ? parseEnv(readFileSync(LOCAL_ENV, 'utf8')) : {}), [name]: value };
  const body = Object.entries(env)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
  writeFileSync(LOCAL_ENV, `# Generated for local development; not committed.\n${body}\n`, { mode: 0o600 });
  return env;
}

/** Reads .env.local, creating it with a fresh key and the loopback backend URL on first use. */
export function ensureLocalEnv({ backendPort = DEFAULT_BACKEND_PORT } = {}) {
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
