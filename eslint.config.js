// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const adsOnlyInNative = {
  name: 'react-native-google-mobile-ads',
  message: 'The ads SDK cannot load in the browser bundle: import it only from *.native.ts files.',
};
const themedControlsOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the themed controls from @/components so both colour schemes stay correct.',
};

// Layers, top to bottom: entry -> app -> features -> (stores, api) -> domain -> (components,
// localization, platform, theme); components sit above localization and theme. An import may point down, never up; a feature uses another
// feature only through the modules that feature offers (listed here), never its internals.
const fs = require('node:fs');

const features = fs.readdirSync('./src/features');
const publicModules = {
  ads: ['use-google-ad.ts', 'use-store-review.ts', 'use-initialize-admob.ts'],
  characters: ['image-source.ts', 'compress-image.ts', 'compress-image.web.ts', 'home-header-buttons.tsx'],
  chat: ['chat-keyboard-provider.tsx', 'chat-keyboard-provider.native.tsx', 'session'],
  'generate-image': ['picture-receiver.ts'],
  'home-menu': ['home-menu.tsx', 'home-menu-items.ts'],
  navigation: ['header-icon-button.tsx', 'header-glyph.tsx', 'header-glyph.web.tsx'],
  portability: [
    'restore-undo.ts',
    'character-transfer-actions.tsx',
    'portability-menu-actions.ts',
    'pictures.ts',
    'pictures.web.ts',
    'chat-transfer.ts',
    'ask-choice.ts',
    'report-error.ts',
  ],
  'about-you': ['about-you-menu-item.ts'],
  recovery: ['recovery-message.tsx'],
  'card-details': ['card-group.tsx'],
  chats: ['chat-header-actions.tsx'],
  search: ['chat-search-bar.tsx', 'chat-search-store.ts', 'chat-search-header-button.tsx', 'use-chat-search-hits.ts', 'fold-for-search.ts'],
  'home-search': ['home-search-bar.tsx', 'use-home-list.ts'],
};
const below = (layers) => layers.map((layer) => `./src/${layer}`);
const layerZones = [
  { target: below(['domain']), from: below(['entry', 'app', 'features', 'components', 'stores', 'api']) },
  { target: below(['stores', 'api']), from: below(['entry', 'app', 'features', 'components']) },
  { target: './src/stores', from: './src/api' },
  { target: './src/api', from: './src/stores' },
  { target: below(['components']), from: below(['entry', 'app', 'features', 'stores', 'api', 'domain']) },
  { target: below(['localization', 'platform', 'theme']), from: below(['entry', 'app', 'features', 'stores', 'api', 'domain']) },
  // The web dialogs of the platform layer draw with the themed controls.
  { target: below(['localization', 'theme']), from: './src/components' },
  { target: './src/features', from: below(['entry', 'app']) },
].map((zone) => ({ ...zone, message: 'Imports point down the layers (see the README, "Architecture").' }));
const featureZones = features.map((feature) => ({
  target: features.filter((other) => other !== feature).map((other) => `./src/features/${other}`),
  from: `./src/features/${feature}`,
  except: publicModules[feature] ?? [],
  message: `Another feature's internals: use what ${feature} offers (eslint.config.js, publicModules).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'server/**', 'node_modules/**', 'playwright-report/**', 'assets/images/characters/source/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [themedControlsOnly, adsOnlyInNative] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }] },
  },
  {
    // The controls themselves wrap the raw elements; native variants may use the SDK.
    files: ['src/components/**/*.{ts,tsx}', 'src/**/*.native.ts', 'src/**/*.native.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [adsOnlyInNative] }] },
  },
]);
