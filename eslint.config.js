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
    // The controls themselves wrap the raw elements; native variants may use the SDK.
    files: ['src/components/**/*.{ts,tsx}', 'src/**/*.native.ts', 'src/**/*.native.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [adsOnlyInNative] }] },
  },
]);
