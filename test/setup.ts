// Native modules faked at their boundary for jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-google-mobile-ads', () => require('./mocks/google-mobile-ads'));
jest.mock('expo-sqlite/kv-store', () => require('./mocks/kv-store'));

// Icon fonts count as loaded, so icons render at once instead of updating state after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// expo-crypto's native module is absent in jest: draw UUIDs from Node's secure source instead.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// expo-keep-awake's native module is absent in jest.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

// The speech libraries' native modules are absent in jest: no voices, no recognition. Tests that
// speak or listen hand in the fakes of test/fake-speech.ts.
jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(async () => []),
  speak: jest.fn((_text: string, options?: { onDone?: () => void }) => options?.onDone?.()),
  stop: jest.fn(async () => undefined),
}));
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => false,
    supportsOnDeviceRecognition: () => false,
    requestPermissionsAsync: async () => ({ granted: false }),
    addListener: () => ({ remove: () => undefined }),
    start: () => undefined,
    stop: () => undefined,
    abort: () => undefined,
  },
}));
