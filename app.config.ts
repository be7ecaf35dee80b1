// The one app config: every config plugin is listed here (there is no app.json beside it).
// Permissions are only those the app uses: the camera, the system photo picker (no permission on
// current Android), adding one picture at a time to the photo library, and the microphone with speech
// recognition for voice input. Everything the libraries or
// the template would add besides is blocked, which writes tools:node="remove" entries so that the
// Gradle manifest merge keeps it out too. `npm run check:native-config` asserts all of this.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import skAdNetwork from './config/admob-skadnetwork.json';
import en from './config/locales/en.json';

// Google's published sample app ids: safe defaults that never serve live ads.
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const LIGHT_BACKGROUND = '#FDFDFD';
const DARK_BACKGROUND = '#222831';

const LANGUAGES = ['en', 'ja', 'ko', 'zh', 'fr', 'es', 'de', 'pt', 'it'] as const;

export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW', // a development default of the template
  'android.permission.READ_MEDIA_IMAGES', // broad media reading: the photo picker needs none
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

// expo-media-library's legacy createAssetAsync checks WRITE_EXTERNAL_STORAGE on every Android below 13
// (MediaLibraryModule.kt, hasWritePermissions), although the media store itself needs it only up to
// Android 9. A limit of 28 would make saving fail on Android 10 to 12, so the limit follows the
// library's own declaration, 32; from Android 13 on the permission is gone.
export const WRITE_STORAGE_MAX_SDK = '32';

/** Keeps WRITE_EXTERNAL_STORAGE, with its upper Android version replacing the libraries' value in the merge. */
const withLimitedStorageWrite: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== name);
    permissions.push({
      $: {
        'android:name': name,
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    });
    manifest.manifest['uses-permission'] = permissions;
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withLimitedStorageWrite({
    ...config,
    name: 'Quorrin',
    slug: 'quorrin',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'quorrin',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/app/icon.png',
    // The usage texts in every interface language (iOS InfoPlist.strings per language).
    locales: Object.fromEntries(LANGUAGES.map((code) => [code, `./config/locales/${code}.json`])),
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.quorrin',
      config: { usesNonExemptEncryption: false },
      // The English texts are also the defaults of Info.plist itself.
      infoPlist: {
        CFBundleDevelopmentRegion: 'en',
        NSCameraUsageDescription: en.ios.NSCameraUsageDescription,
        NSPhotoLibraryUsageDescription: en.ios.NSPhotoLibraryUsageDescription,
        NSPhotoLibraryAddUsageDescription: en.ios.NSPhotoLibraryAddUsageDescription,
        NSMicrophoneUsageDescription: en.ios.NSMicrophoneUsageDescription,
        NSSpeechRecognitionUsageDescription: en.ios.NSSpeechRecognitionUsageDescription,
      },
    },
    android: {
      package: 'app.quorrin',
      adaptiveIcon: {
        foregroundImage: './assets/images/app/adaptive-foreground.png',
        backgroundImage: './assets/images/app/adaptive-background.png',
        monochromeImage: './assets/images/app/adaptive-monochrome.png',
        backgroundColor: '#FD8A3A',
      },
      // The microphone: voice input.
      permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/images/app/favicon.png',
      name: 'Quorrin',
      shortName: 'Quorrin',
      // theme-color (light and dark), the manifest and the service worker: public/ and scripts/service-worker.mjs.
    },
    plugins: [
      // Web: each screen's module is its own chunk, loaded the first time the router needs it, so
      // only the home list is on the start path. Phones keep one bundle (Hermes maps its bytecode).
      ['expo-router', { asyncRoutes: { web: true, default: false } }],
      'expo-image',
      'expo-localization',
      'expo-status-bar',
      'expo-sqlite',
      'expo-font',
      'expo-asset',
      // Development builds only: its local-network keys are stripped from release builds by its own
      // build phase, so a store build asks for nothing extra.
      'expo-dev-client',
      [
        'expo-splash-screen',
        {
          image: './assets/images/app/splash-light.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: LIGHT_BACKGROUND,
          dark: { image: './assets/images/app/splash-dark.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: en.ios.NSPhotoLibraryUsageDescription,
          cameraPermission: en.ios.NSCameraUsageDescription,
          // The app takes photos only, but the microphone is voice input's: false here would remove its text and permission.
          microphonePermission: en.ios.NSMicrophoneUsageDescription,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: en.ios.NSPhotoLibraryUsageDescription,
          savePhotosPermission: en.ios.NSPhotoLibraryAddUsageDescription,
          isAccessMediaLocationEnabled: false,
          granularPermissions: [],
        },
      ],
      // Voice input: the microphone and the system's recognizer (RECORD_AUDIO, the two iOS usage texts).
      [
        'expo-speech-recognition',
        {
          microphonePermission: en.ios.NSMicrophoneUsageDescription,
          speechRecognitionPermission: en.ios.NSSpeechRecognitionUsageDescription,
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: process.env.ADMOB_ANDROID_APP_ID || TEST_ANDROID_APP_ID,
          iosAppId: process.env.ADMOB_IOS_APP_ID || TEST_IOS_APP_ID,
          // Source and date of the list are written in the file itself.
          skAdNetworkItems: skAdNetwork.identifiers,
          // Shown by the consent service's App Tracking Transparency step, when it asks.
          userTrackingUsageDescription: en.ios.NSUserTrackingUsageDescription,
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
  });
