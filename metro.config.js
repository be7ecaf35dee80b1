// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into transformed modules, and Metro's cache key does not
// include them: keep one transform cache per set of values so a changed backend URL or key
// can never be served from a stale cache.
const publicEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const envKey = crypto.createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `quorrin-metro-${envKey}`) })];

// Web start: each library module is evaluated when the app first uses it, not all of them up front
// (Metro's inline requires). The router, the navigators and react-native-web bring hundreds of
// modules the first screen never touches, and evaluating them was the largest part of the start
// after rendering. Imports go through Babel's CommonJS transform there, whose re-exports the
// inlining can defer too (a package's index no longer evaluates every module it re-exports).
// Our own modules (src/, contract/ and index.ts) are left out: they keep their order of evaluation, which the
// start relies on (the start chunks and the characters' read begin before the router's modules
// are evaluated, and the after-start reads are queued when their modules load). Phones keep
// Expo's defaults: the change in the order libraries run in is checked by the web journeys only.
const ownFolders = [path.join(__dirname, 'src'), path.join(__dirname, 'contract')];
const ownFiles = [path.join(__dirname, 'index.ts')];

/** Every file of ours, as the absolute paths Metro's inline-requires block list is keyed by. */
function ownModules() {
  const found = Object.fromEntries(ownFiles.map((file) => [file, true]));
  for (const folder of ownFolders) {
    for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) found[path.join(entry.parentPath, entry.name)] = true;
    }
  }
  return found;
}

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform:
    platform === 'web'
      ? { experimentalImportSupport: false, inlineRequires: { blockList: ownModules() } }
      : { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
