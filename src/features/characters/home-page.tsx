import { ThemedView } from '@/components';

export function HomePage() {
  return <ThemedView style={{ flex: 1 }} />;
}
