import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText, ThemedTextInput } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { useChatSearchStore } from './chat-search-store';
import { useChatSearchHits } from './use-chat-search-hits';

function BarButton({ icon, label, testID, onPress, disabled, color }: { icon: ComponentProps<typeof Feather>['name']; label: string; testID: string; onPress: () => void; disabled?: boolean; color: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.4 : pressed ? 0.6 : 1 }]}
    >
      <Feather name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** The search field over the chat: the text, how many messages hold it, and steps between them. */
export function ChatSearchBar({ chatId }: { chatId: string }) {
  const query = useChatSearchStore((s) => s.query);
  const { setQuery, next, previous, close } = useChatSearchStore.getState();
  const { hitIds, position } = useChatSearchHits(chatId);
  const background = useThemedColor('background.secondary');
  const textColor = useThemedColor('text.primary');
  const quietColor = useThemedColor('chat.date');
  // Leaving the chat ends its search.
  useEffect(() => () => useChatSearchStore.getState().close(), []);

  const count = query.trim() === '' ? '' : hitIds.length === 0 ? translate('chatSearch.noHits') : translate('chatSearch.hits', { index: position, count: hitIds.length });
  return (
    <View testID="chat-search" style={[styles.bar, { backgroundColor: background }]}>
      <ThemedTextInput
        testID="chat-search-input"
        accessibilityLabel={translate('chatSearch.field')}
        placeholder={translate('chatSearch.field')}
        value={query}
        onChangeText={setQuery}
        maxLines={1}
        autoFocus
        style={styles.input}
      />
      <ThemedText testID="chat-search-count" accessibilityLiveRegion="polite" style={[styles.count, { color: quietColor }]}>
        {count}
      </ThemedText>
      <BarButton testID="chat-search-previous" icon="chevron-up" label={translate('chatSearch.previous')} onPress={previous} disabled={hitIds.length === 0} color={textColor} />
      <BarButton testID="chat-search-next" icon="chevron-down" label={translate('chatSearch.next')} onPress={next} disabled={hitIds.length === 0} color={textColor} />
      <BarButton testID="chat-search-close" icon="x" label={translate('chatSearch.close')} onPress={close} color={textColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: Layouts.padding.small, paddingVertical: 4, gap: 2 },
  input: { flex: 1, height: 44, paddingVertical: 10, paddingHorizontal: Layouts.padding.small },
  count: { fontSize: Fonts.small },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
