#!/usr/bin/env node
// Checks the native configuration that a store build gets, offline and without a device:
//  1. `expo config --type introspect` (app.config.ts with all its config plugins, no native folders):
//     the AdMob app ids with and without settings, the Android permissions (kept ones, and
//     tools:node="remove" entries for the blocked ones: the final merged list needs a Gradle build,
//     which this machine cannot run), the iOS usage texts, the SKAdNetwork list, the icons and the
//     usage texts in all nine languages;
//  2. `expo prebuild --no-install` for Android and iOS into a temporary copy of the project: the same
//     rules on the generated AndroidManifest.xml, Info.plist, InfoPlist.strings and icon resources;
//  3. eas.json has the development, preview and production profiles (EAS itself is not reachable).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const require = createRequire(path.join(ROOT, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = require(require.resolve('@expo/plist', { paths: [require.resolve('@expo/config-plugins')] })).default;

// Google's published sample app ids: what a build without settings must carry.
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-1234567890123456~1111111111';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-1234567890123456~2222222222';

const LANGUAGES = ['en', 'ja', 'ko', 'zh', 'fr', 'es', 'de', 'pt', 'it'];
// What the app uses: the network, haptics, the camera, the microphone (voice input), and adding pictures
// to the library below Android 13 (expo-media-library checks the write permission there; see app.config.ts).
const ANDROID_KEPT = {
  'android.permission.INTERNET': {},
  'android.permission.VIBRATE': {},
  'android.permission.CAMERA': {},
  'android.permission.RECORD_AUDIO': {},
  'android.permission.WRITE_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' },
};
const ANDROID_BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
];
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSUserTrackingUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSSpeechRecognitionUsageDescription',
];
// Added by expo-dev-launcher for development builds; its own build phase strips it from release builds.
const IOS_DEV_ONLY_KEYS = ['NSLocalNetworkUsageDescription'];

const readJson = (file) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
const skAdNetwork = readJson('config/admob-skadnetwork.json');
const localeTexts = Object.fromEntries(LANGUAGES.map((code) => [code, readJson(`config/locales/${code}.json`).ios]));

function expoEnv(adSettings = {}) {
  const env = { ...process.env, EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A developer's own shell or .env.local must not leak into the "unset" case.
  delete env.ADMOB_ANDROID_APP_ID;
  delete env.ADMOB_IOS_APP_ID;
  return Object.assign(env, adSettings);
}

function expo(args, { cwd = ROOT, env = expoEnv() } = {}) {
  const run = spawnSync(process.execPath, [EXPO_CLI, ...args], { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed (exit ${run.status}):\n${run.stderr}`);
  return run.stdout;
}

const introspect = (adSettings) => JSON.parse(expo(['config', '--type', 'introspect', '--json'], { env: expoEnv(adSettings) }));

function nativeAdIds(config) {
  const mods = config._internal?.modResults;
  assert.ok(mods?.android?.manifest && mods?.ios?.infoPlist, 'introspection gave no native configuration');
  const application = mods.android.manifest.manifest?.application?.[0];
  const metaData = application?.['meta-data'] ?? [];
  const entry = metaData.find((m) => m.$?.['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
  return { android: entry?.$?.['android:value'], ios: mods.ios.infoPlist.GADApplicationIdentifier };
}

/** Kept and blocked permissions of a manifest object (as xml2js reads AndroidManifest.xml). */
function assertAndroidPermissions(manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = entries.filter((p) => p['tools:node'] !== 'remove');
  const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  assert.deepEqual(kept.map((p) => p['android:name']).sort(), Object.keys(ANDROID_KEPT).sort(), 'kept permissions');
  for (const p of kept) {
    const { 'android:name': name, ...attributes } = p;
    assert.deepEqual(attributes, ANDROID_KEPT[name], `attributes of ${name}`);
  }
  for (const name of ANDROID_BLOCKED) assert.ok(removed.includes(name), `${name} has no tools:node="remove" entry`);
  assert.equal(manifest.manifest.$['xmlns:tools'], 'http://schemas.android.com/tools', 'tools namespace');
}

function assertInfoPlist(infoPlist) {
  const usageKeys = Object.keys(infoPlist).filter((k) => /UsageDescription$/.test(k));
  assert.deepEqual(usageKeys.sort(), [...IOS_USAGE_KEYS, ...IOS_DEV_ONLY_KEYS].sort(), 'iOS usage texts');
  for (const key of IOS_USAGE_KEYS) assert.equal(infoPlist[key], localeTexts.en[key], `${key} is the English text`);
  // Plain objects: the plist parser builds entries without a prototype.
  assert.deepEqual(
    JSON.parse(JSON.stringify(infoPlist.SKAdNetworkItems ?? null)),
    skAdNetwork.identifiers.map((id) => ({ SKAdNetworkIdentifier: id })),
    'SKAdNetworkItems',
  );
}

function assertSkAdNetworkList() {
  const ids = skAdNetwork.identifiers;
  assert.ok(ids.length >= 40, `only ${ids.length} SKAdNetwork identifiers`);
  assert.equal(new Set(ids).size, ids.length, 'duplicate SKAdNetwork identifiers');
  for (const id of ids) assert.match(id, /^[a-z0-9]{10}\.skadnetwork$/);
  assert.ok(skAdNetwork.identifiers.includes('cstr6suwn9.skadnetwork'), "Google's own identifier is missing");
  assert.match(skAdNetwork.source, /\S/, 'source of the list');
  assert.match(skAdNetwork.retrieved, /^\d{4}-\d{2}-\d{2}$/, 'date of the list');
}

function assertLocaleTexts() {
  for (const code of LANGUAGES) {
    const texts = localeTexts[code];
    assert.deepEqual(Object.keys(texts), IOS_USAGE_KEYS, `${code}: keys`);
    for (const [key, text] of Object.entries(texts)) {
      assert.match(text, /\S/, `${code}.${key} is empty`);
      // InfoPlist.strings is written without escaping.
      assert.doesNotMatch(text, /["\\\n]/, `${code}.${key} holds a quote, backslash or line break`);
      if (code !== 'en') assert.notEqual(text, localeTexts.en[key], `${code}.${key} is not translated`);
    }
  }
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file) {
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is no PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function assertIcons(config) {
  const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  const images = {
    icon: config.icon,
    'adaptive foreground': config.android?.adaptiveIcon?.foregroundImage,
    'adaptive background': config.android?.adaptiveIcon?.backgroundImage,
    'adaptive monochrome': config.android?.adaptiveIcon?.monochromeImage,
    'splash (light)': splash?.image,
    'splash (dark)': splash?.dark?.image,
  };
  for (const [name, file] of Object.entries(images)) {
    assert.ok(file, `${name}: not configured`);
    assert.deepEqual(pngSize(path.join(ROOT, file)), { width: 1024, height: 1024 }, `${name}: ${file}`);
  }
  assert.ok(config.web?.favicon && existsSync(path.join(ROOT, config.web.favicon)), 'web favicon');
}

function assertEasJson() {
  const eas = readJson('eas.json');
  for (const profile of ['development', 'preview', 'production']) assert.ok(eas.build?.[profile], `eas.json: ${profile} profile`);
  assert.equal(eas.build.development.developmentClient, true, 'development profile uses the development client');
  assert.ok(readJson('package.json').dependencies['expo-dev-client'], 'expo-dev-client is installed');
  assert.equal(eas.build.production.android?.buildType ?? 'app-bundle', 'app-bundle', 'production builds an app bundle');
}

/** Runs prebuild for both platforms in a temporary copy of the project and returns its folder. */
function prebuild() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'config', 'assets/images/app']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  expo(['prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env: { ...expoEnv(), EXPO_NO_GIT_STATUS: '1' } });
  return dir;
}

async function assertPrebuild(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  assertAndroidPermissions(manifest);
  const res = path.join(dir, 'android/app/src/main/res');
  const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`), `adaptive icon ${layer}`);
    assert.ok(existsSync(path.join(res, `mipmap-xxxhdpi/ic_launcher_${layer}.webp`)) || existsSync(path.join(res, `mipmap-xxxhdpi/ic_launcher_${layer}.png`)), `ic_launcher_${layer} image`);
  }
  for (const folder of ['drawable-xxxhdpi', 'drawable-night-xxxhdpi']) {
    assert.ok(existsSync(path.join(res, folder, 'splashscreen_logo.png')), `${folder}/splashscreen_logo.png`);
  }

  const iosDir = readdirSync(path.join(dir, 'ios')).find((name) => existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  assert.ok(iosDir, 'no iOS app folder');
  const app = path.join(dir, 'ios', iosDir);
  assertInfoPlist(plist.parse(readFileSync(path.join(app, 'Info.plist'), 'utf8')));
  for (const code of LANGUAGES) {
    const strings = readFileSync(path.join(app, 'Supporting', `${code}.lproj`, 'InfoPlist.strings'), 'utf8');
    for (const [key, text] of Object.entries(localeTexts[code])) {
      assert.ok(strings.includes(`${key} = "${text}";`), `${code}.lproj/InfoPlist.strings: ${key}`);
    }
  }
  assert.deepEqual(pngSize(path.join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')), { width: 1024, height: 1024 });
  assert.ok(existsSync(path.join(app, 'Images.xcassets/SplashScreenLogo.imageset/dark_image.png')), 'dark splash image');
  const project = readFileSync(path.join(dir, 'ios', `${iosDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  assert.match(project, /Strip Local Network Keys for Release/, 'release builds drop the development-only local network text');
}

let failed = 0;
async function check(name, fn) {
  const started = Date.now();
  try {
    await fn();
    console.log(`ok   ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.error(`FAIL ${name}: ${error.message}`);
  }
}

const adCases = [
  {
    name: 'settings given',
    settings: { ADMOB_ANDROID_APP_ID: SAMPLE_ANDROID_APP_ID, ADMOB_IOS_APP_ID: SAMPLE_IOS_APP_ID },
    expected: { android: SAMPLE_ANDROID_APP_ID, ios: SAMPLE_IOS_APP_ID },
  },
  { name: 'settings empty', settings: { ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' }, expected: { android: TEST_ANDROID_APP_ID, ios: TEST_IOS_APP_ID } },
];
for (const { name, settings, expected } of adCases) {
  await check(`AdMob app ids, ${name}: AndroidManifest APPLICATION_ID and Info.plist GADApplicationIdentifier`, () =>
    assert.deepEqual(nativeAdIds(introspect(settings)), expected),
  );
}

let config;
await check('AdMob app ids, settings unset: Google sample ids', () => {
  config = introspect({});
  assert.deepEqual(nativeAdIds(config), { android: TEST_ANDROID_APP_ID, ios: TEST_IOS_APP_ID });
});
if (config) {
  const mods = config._internal.modResults;
  await check('introspect: Android permissions kept and blocked', () => assertAndroidPermissions(mods.android.manifest));
  await check('introspect: iOS usage texts and SKAdNetworkItems', () => assertInfoPlist(mods.ios.infoPlist));
  await check('the rules refuse any other permission or usage text', () => {
    for (const extra of ['android.permission.READ_CONTACTS', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.READ_MEDIA_AUDIO']) {
      const manifest = structuredClone(mods.android.manifest);
      manifest.manifest['uses-permission'].push({ $: { 'android:name': extra } });
      assert.throws(() => assertAndroidPermissions(manifest), undefined, `${extra} would be accepted`);
    }
    for (const extra of ['NSLocationWhenInUseUsageDescription', 'NSContactsUsageDescription']) {
      assert.throws(() => assertInfoPlist({ ...mods.ios.infoPlist, [extra]: 'x' }), undefined, `${extra} would be accepted`);
    }
  });
  await check('app icon, adaptive icon layers, splash images and favicon', () => assertIcons(config));
  await check('every config plugin of the app is applied', () => {
    const names = config.plugins.map((p) => (Array.isArray(p) ? p[0] : p));
    for (const plugin of ['expo-router', 'expo-image', 'expo-localization', 'expo-splash-screen', 'expo-status-bar', 'expo-sqlite', 'expo-font', 'expo-asset', 'expo-image-picker', 'expo-media-library', 'expo-speech-recognition', 'react-native-google-mobile-ads']) {
      assert.ok(names.includes(plugin), `${plugin} is missing`);
    }
    assert.ok(!existsSync(path.join(ROOT, 'app.json')), 'app.json beside app.config.ts would be replaced by it');
  });
}
await check('SKAdNetwork list: shape, source and date', assertSkAdNetworkList);
await check('usage texts in all nine languages', assertLocaleTexts);
await check('eas.json profiles', assertEasJson);

let prebuildDir;
await check('prebuild --no-install for Android and iOS (temporary folder)', () => {
  prebuildDir = prebuild();
});
if (prebuildDir) {
  await check('prebuild: AndroidManifest.xml, adaptive icon, Info.plist, InfoPlist.strings, app icon', () => assertPrebuild(prebuildDir));
  rmSync(prebuildDir, { recursive: true, force: true });
}

// Native folders are generated by prebuild and git-ignored; they must never be checked in.
for (const dir of ['android', 'ios']) {
  const tracked = spawnSync('git', ['ls-files', '--', dir], { cwd: ROOT, encoding: 'utf8' });
  if (tracked.status === 0 && tracked.stdout.trim() !== '') {
    failed += 1;
    console.error(`FAIL generated native folder "${dir}/" is committed`);
  } else if (existsSync(path.join(ROOT, dir))) {
    console.log(`note ${dir}/ exists locally (git-ignored, not committed)`);
  }
}

if (failed > 0) process.exit(1);
console.log('native configuration: all checks passed');
