import { Text, type TextProps } from 'react-native';

import { useThemedColor } from '@/theme';

export function ThemedText({ style, ...rest }: TextProps) {
  const color = useThemedColor('text.primary');
  return <Text style={[{ color }, style]} {...rest} />;
}
