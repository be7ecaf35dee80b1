import type { Theme } from 'expo-router';
import { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
import { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
import { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';

import { useInitializeAdmob } from '@/features/ads/use-initialize-admob';
import { movePicturesOutOfCache } from '@/stores/migrations/003-pictures-out-of-cache';
import { ChatKeyboardProvider } from '@/features/chat/chat-keyboard-provider';
import { convertedDeviceLanguage, useRunCatalogue } from '@/localization';
import { AlertHost } from '@/platform/alert';
import { setDocumentLanguage } from '@/platform/document-language';
import { GestureRoot } from '@/platform/gesture-root';
import { registerServiceWorker } from '@/platform/service-worker';
import { ToastHost } from '@/platform/toast';
import { whenIdle } from '@/platform/when-idle';
import { whenFirstListDrawn } from '@/stores/first-list-drawn';
import { useThemedColor } from '@/theme';

import { RootNavigator } from './root-navigator';

export const CONSENT_DELAY_MS = 300;

// Hold the splash from module load until the root frame has mounted.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setDocumentLanguage(convertedDeviceLanguage);

export function RootLayout() {
  // No screen draws before the run's texts are at hand (the web fetches them while it starts).
  useRunCatalogue();
  const { requestConsent } = useInitializeAdmob();

  useEffect(() => {
    // Not awaited: the home screen shows its own placeholder while stores load.
    SplashScreen.hideAsync().catch(() => undefined);
    registerServiceWorker();
    setTimeout(() => {
      void requestConsent();
    }, CONSENT_DELAY_MS);
    void whenFirstListDrawn().then(whenIdle).then(movePicturesOutOfCache);
    // Once per run: the root frame never unmounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <ChatKeyboardProvider>
        <ThemeProvider value={useNavigationTheme()}>
          {/* One landmark for the navigator: its headers and pages (the web renders it as <main>). */}
          <View role="main" style={styles.root}>
            <RootNavigator />
          </View>
        </ThemeProvider>
      </ChatKeyboardProvider>
      <AlertHost />
      <ToastHost loadAfter={whenFirstListDrawn} />
      <StatusBar hidden />
    </GestureRoot>
  );
}

/** The navigator's own surfaces (cards, transitions) in our palette, so no light flash shows in dark mode. */
function useNavigationTheme(): Theme {
  const scheme = useColorScheme();
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const background = useThemedColor('background.primary');
  const text = useThemedColor('text.primary');
  const border = useThemedColor('border');
  const primary = useThemedColor('accent.primary');
  return { ...base, colors: { ...base.colors, background, card: background, text, border, primary } };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
