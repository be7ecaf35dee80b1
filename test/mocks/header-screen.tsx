import type { ReactNode } from 'react';
import { View } from 'react-native';

type HeaderOptions = { headerRight?: (props: { tintColor?: string }) => ReactNode };

/**
 * expo-router's `Stack.Screen` as a page uses it, for tests without a navigator: the page's header
 * buttons are drawn beside the page, so a test presses them as a user would.
 */
export function HeaderScreen({ options }: { options?: HeaderOptions }) {
  return options?.headerRight ? <View testID="header-right">{options.headerRight({})}</View> : null;
}
