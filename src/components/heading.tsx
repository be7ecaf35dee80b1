import { Fonts, Layouts } from '@/theme';

import { ThemedText } from './themed-text';
import { ThemedView } from './themed-view';

export function Heading({ title }: { title: string }) {
  return (
    <ThemedView style={{ marginVertical: Layouts.margin.exSmall }}>
      <ThemedText accessibilityRole="header" style={{ fontWeight: 'bold', fontSize: Fonts.large }}>
        {title}
      </ThemedText>
    </ThemedView>
  );
}
