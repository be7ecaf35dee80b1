import { ThemedView } from '@/components';

export function CharacterEditorPage() {
  return <ThemedView style={{ flex: 1 }} />;
}
