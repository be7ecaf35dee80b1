import { type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { useThemedColor } from '@/theme';

export type ThemedScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

export function ThemedScrollView({ style, ref, ...rest }: ThemedScrollViewProps) {
  const backgroundColor = useThemedColor('background.primary');
  return <ScrollView ref={ref} style={[{ backgroundColor }, style]} {...rest} />;
}
