import { ThemedView } from '@/components';

export function GenerateImagePage() {
  return <ThemedView style={{ flex: 1 }} />;
}
