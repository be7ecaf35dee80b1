// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * With no importNames, the whole module is restricted, whichever export is imported.
 */
const adsOnlyInNative = {
  name: 'react-native-google-mobile-ads',
  message: 'The ads SDK cannot load in the browser bundle: import it only from *.native.ts files.',
};
/**
 * Only these three names are restricted; other imports from react-native, such as View, still
 * pass.
 */
const themedControlsOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the themed controls from @/components so both colour schemes stay correct.',
};

// Layers, top to bottom: entry -> app -> features -> (stores, api) -> domain -> (components,
// localization, platform, theme); components sit above localization and theme. The wire contract
// (contract/, shared with the backend) is below them all and imports nothing of the app. An import may point down, never up; a feature uses another
// feature only through the modules that feature offers (listed here), never its internals.
const fs = require('node:fs');

const features = fs.readdirSync('./src/features');
// What each feature offers the others, and why: an entry point that another screen mounts or runs
// (a menu entry, a header button, a bar, a section, a start task) or a hand-over between two
// screens. Pieces that several features merely share live in components, domain or platform.
const publicModules = {
  // The advertisement rule the chat and the generator run, the review rule of the chat, the start of the ads SDK.
  ads: ['use-google-ad.ts', 'use-store-review.ts', 'use-initialize-admob.ts'],
  // The home header's buttons that the home stack mounts.
  characters: ['home-header-buttons.tsx'],
  // The keyboard provider the root layout puts around every screen; a chat's address, for the screens that open
  // one; for reading aloud, the chat text's formatting rules, the growing reply and the session's events.
  chat: [
    'chat-keyboard-provider.tsx',
    'chat-keyboard-provider.native.tsx',
    'chat-route.ts',
    'message/format-message.ts',
    'session/growing-reply.ts',
    'session/session-context.ts',
  ],
  // How the screen that opens the generator gets its picture back.
  'generate-image': ['picture-receiver.ts'],
  // The menu the home header mounts, and what an entry is, for the features that add one.
  'home-menu': ['home-menu.tsx', 'home-menu-item.ts'],
  // The home menu's entries, the card and chat actions the details page mounts, the chat list's export.
  portability: ['portability-menu-items.ts', 'character-transfer-actions.tsx', 'chat-transfer.ts'],
  // The home menu's way to the About-you page.
  'about-you': ['about-you-menu-item.ts'],
  // The card's section that the details page mounts.
  'card-details': ['card-group.tsx'],
  // The chat header's buttons that the chat page mounts.
  chats: ['chat-header-actions.tsx'],
  // The bar, the header button and the hits that the chat screen shows while it searches.
  search: ['chat-search-bar.tsx', 'chat-search-store.ts', 'chat-search-header-button.tsx', 'use-chat-search-hits.ts'],
  // The chat's read-aloud switch, microphone, hands-free control and speaker button; the details page's voice group.
  voice: ['reply-reader.ts', 'voice-input-controls.tsx', 'speak-button.tsx', 'voice-section.tsx'],
  // The home list's search bar and the list it filters and sorts.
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
// The backend client hands back problems, not words; the chat session reaches the platform and the words only
// through what is handed to it (chat/session/session-context.ts).
const seamZones = [
  { target: './src/api', from: './src/localization', message: 'The backend client returns problems; the screens choose the words.' },
  {
    target: './src/features/chat/session',
    from: below(['localization', 'platform', 'components', 'theme']),
    message: 'The chat session gets these through its context (session-context.ts); effects follow its events.',
  },
];

// The contract's schemas are zod: the app takes their types only, so the validator stays out of its bundle.
// Its field lists and limits hold no zod and are shared at run time.
const contractTypesOnly = {
  group: ['@contract/*', '!@contract/fields', '!@contract/limits'],
  allowTypeImports: true,
  message: 'The app takes the contract as types only (import type): its schemas would bring zod into the bundle.',
};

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
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, ...seamZones] }] },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './contract', from: ['./src', './server', './test'], message: 'The contract imports nothing of either side.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [contractTypesOnly] }] },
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
