import { ThemedView } from '@/components';

export function ChatPage() {
  return <ThemedView style={{ flex: 1 }} />;
}
