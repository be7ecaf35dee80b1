// Three projects: the native app (iOS preset), the browser variants (*.web.ts) and
// plain Node for code that must run against real fetch/Blob (the backend client).
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
    // The start screen's modules import these router pieces from their own files, so the web start
    // does not evaluate the router's whole index; they are the same exports, so tests that mock
    // 'expo-router' mock them too.
    '^expo-router/build/(layouts/Stack|views/Navigator|hooks/useRouter|useNavigation|react-navigation/core/theming/ThemeProvider|react-navigation/native/theming/(DarkTheme|DefaultTheme))$':
      'expo-router',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|react-native-toast-message|react-native-google-mobile-ads|react-native-size-matters|i18n-js|make-plural|zustand|idb-keyval|standard-navigation))',
  ],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$', '\\.node\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/node',
      setupFilesAfterEnv: [],
      testMatch: ['<rootDir>/src/**/*.node.test.ts?(x)'],
    },
  ],
};
