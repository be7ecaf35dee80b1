import { ThemedView } from '@/components';

export function CharacterDetailsPage() {
  return <ThemedView style={{ flex: 1 }} />;
}
