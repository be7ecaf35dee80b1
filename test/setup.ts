// Native modules faked at their boundary for jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-google-mobile-ads', () => require('./mocks/google-mobile-ads'));
jest.mock('expo-sqlite/kv-store', () => require('./mocks/kv-store'));
