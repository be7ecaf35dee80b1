import { ThemedView } from '@/components';

export function CharacterCreatorPage() {
  return <ThemedView style={{ flex: 1 }} />;
}
