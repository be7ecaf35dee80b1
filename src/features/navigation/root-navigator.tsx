import { Stack } from 'expo-router';

import { translate } from '@/localization';

/** Phones: a stack over the home stack and the not-found page, so leaving that page slides back. */
export function RootNavigator() {
  return (
    <Stack>
      <Stack.Screen name="(home)" options={{ headerShown: false }} />
      {/* The page draws its own title; the header's is the browser tab's. */}
      <Stack.Screen name="+not-found" options={{ title: translate('pageNotice.notFoundTitle'), headerShown: false }} />
    </Stack>
  );
}
