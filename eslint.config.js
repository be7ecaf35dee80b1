// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/**', 'node_modules/**', 'playwright-report/**', 'assets/images/characters/source/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**', 'src/**/*.test.tsx'],
    rules: {
      // Screens draw with the themed controls so both colour schemes stay correct.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the themed controls from @/components.',
            },
          ],
        },
      ],
    },
  },
]);
