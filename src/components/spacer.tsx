import { ThemedView } from './themed-view';

export function Spacer({ height = 16 }: { height?: number }) {
  return <ThemedView style={{ height }} />;
}
