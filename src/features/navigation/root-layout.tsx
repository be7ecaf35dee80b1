import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useInitializeAdmob } from '@/features/ads/use-initialize-admob';
import { ChatKeyboardProvider } from '@/features/chat/chat-keyboard-provider';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';

export const CONSENT_DELAY_MS = 300;

// Hold the splash from module load until the root frame has mounted.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  const { requestConsent } = useInitializeAdmob();

  useEffect(() => {
    // Not awaited: the home screen shows its own placeholder while stores load.
    SplashScreen.hideAsync().catch(() => undefined);
    setTimeout(() => {
      void requestConsent();
    }, CONSENT_DELAY_MS);
    // Once per run: the root frame never unmounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <ChatKeyboardProvider>
        <Stack>
          <Stack.Screen name="(home)" options={{ headerShown: false }} />
        </Stack>
      </ChatKeyboardProvider>
      <AlertHost />
      <ToastHost />
      <StatusBar hidden />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
