import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published sample app ids: safe defaults that never serve live ads.
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorrin',
  slug: 'quorrin',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quorrin',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.quorrin',
    infoPlist: {
      NSPhotoLibraryUsageDescription: 'Choose a picture for a character.',
      NSPhotoLibraryAddUsageDescription: 'Save generated pictures to your photo library.',
      NSCameraUsageDescription: 'Take a picture for a character.',
    },
  },
  android: {
    package: 'app.quorrin',
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // Web: each screen's module is its own chunk, loaded the first time the router needs it, so
    // only the home list is on the start path. Phones keep one bundle (Hermes maps its bytecode).
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-localization',
    'expo-sqlite',
    ['expo-splash-screen', { backgroundColor: '#FDFDFD', dark: { backgroundColor: '#222831' } }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a picture for a character.',
        cameraPermission: 'Take a picture for a character.',
      },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Save generated pictures to your photo library.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || TEST_ANDROID_APP_ID,
        iosAppId: process.env.ADMOB_IOS_APP_ID || TEST_IOS_APP_ID,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
});
