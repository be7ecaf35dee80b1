import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Layouts } from '@/theme';

import { ThemedScrollView } from './themed-scroll-view';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export function PaddedThemedScrollView({ children, style, contentContainerStyle }: Props) {
  return (
    <ThemedScrollView
      style={[{ flex: 1 }, style]}
      contentContainerStyle={[
        {
          paddingHorizontal: Layouts.padding.small,
          paddingTop: Layouts.padding.large,
          paddingBottom: Layouts.padding.exLarge,
        },
        contentContainerStyle,
      ]}
    >
      {children}
    </ThemedScrollView>
  );
}
