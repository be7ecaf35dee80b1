import { Stack } from 'expo-router/build/layouts/Stack';

import { headerPressGate } from '@/components/header-press-gate';
import { HomeHeaderButtons } from '@/features/characters/home-header-buttons';
import { translate } from '@/localization';
import { useThemedColor } from '@/theme';

import { backButtonOptions } from './back-button-options';
import { headerFitOptions } from './header-fit-options';

// A deep link or reload of any page still has the list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

// The list's buttons never change, so they are declared with its screen: the first draw of the
// start screen has them, instead of a second pass of the stack once the page has mounted and
// declared them (as the other pages do, whose buttons depend on the page's state).
const listButtons = () => <HomeHeaderButtons />;

/** The stack, its headers' look and titles, and the list's buttons; every other page declares its own. */
export function HomeLayout() {
  const backgroundColor = useThemedColor('background.primary');
  const textColor = useThemedColor('text.primary');

  const screenOptions = {
    headerStyle: { backgroundColor },
    headerTitleStyle: { fontWeight: 'bold' as const, color: textColor },
    headerTitleAlign: 'center' as const,
    headerTintColor: textColor,
    headerShadowVisible: false,
    contentStyle: { backgroundColor },
    ...backButtonOptions,
    ...headerFitOptions,
  };

  // Every screen's transitions tell the header buttons when a screen change has ended.
  const screenListeners = {
    transitionStart: headerPressGate.transitionStarted,
    transitionEnd: headerPressGate.transitionEnded,
  };

  return (
    <Stack screenOptions={screenOptions} screenListeners={screenListeners}>
      <Stack.Screen name="index" options={{ title: translate('home.header.title'), headerRight: listButtons }} />
      <Stack.Screen name="character-creator" options={{ title: translate('home.header.title') }} />
      <Stack.Screen name="character-details" options={{ title: translate('detail.header.title') }} />
      <Stack.Screen name="generate-image" options={{ title: translate('generateImage.header.title') }} />
      <Stack.Screen name="character-editor" options={{ title: translate('characterEditor.header.title') }} />
      <Stack.Screen name="chat/index" options={{ title: translate('chat.header.title') }} />
      <Stack.Screen name="chat/[chatId]" options={{ title: translate('chat.header.title') }} />
      <Stack.Screen name="about-you" options={{ title: translate('aboutYou.title') }} />
    </Stack>
  );
}
