import { type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { useThemedColor } from '@/theme';

export type ThemedViewProps = ViewProps & { ref?: Ref<View> };

export function ThemedView({ style, ref, ...rest }: ThemedViewProps) {
  const backgroundColor = useThemedColor('background.primary');
  return <View ref={ref} style={[{ backgroundColor }, style]} {...rest} />;
}
