import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { chatTimeOf } from './chat-title';
import type { ChatEntry } from './use-character-chats';

type Props = {
  chat: ChatEntry;
  onOpen: () => void;
  onRename: () => void;
  onExport: () => void;
  onDelete: () => void;
};

function RowButton({ icon, label, testID, onPress, color }: { icon: ComponentProps<typeof Feather>['name']; label: string; testID: string; onPress: () => void; color: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Feather name={icon} size={20} color={color} />
    </Pressable>
  );
}

/** One chat in the list: title, its newest message and when, and what can be done with it. */
export function ChatListRow({ chat, onOpen, onRename, onExport, onDelete }: Props) {
  const rowColor = useThemedColor('background.secondary');
  const accentColor = useThemedColor('accent.primary');
  const quietColor = useThemedColor('chat.date');
  const dangerColor = useThemedColor('danger.text');
  const title = chat.shownTitle;
  return (
    <View testID={`chat-row-${chat.chatId}`} style={[styles.row, { backgroundColor: rowColor }, chat.isOpen && { borderColor: accentColor }]}>
      <Pressable
        testID="chat-row-open"
        accessibilityRole="button"
        accessibilityLabel={translate('chats.openChat', { title })}
        accessibilityState={{ selected: chat.isOpen }}
        onPress={onOpen}
        style={({ pressed }) => [styles.main, { opacity: pressed ? 0.6 : 1 }]}
      >
        <ThemedText testID="chat-row-title" numberOfLines={2} style={styles.title}>
          {title}
        </ThemedText>
        <ThemedText testID="chat-row-preview" numberOfLines={1} style={[styles.preview, { color: quietColor }]}>
          {chat.preview === '' ? translate('chats.noMessages') : chat.preview}
        </ThemedText>
        <ThemedText testID="chat-row-time" numberOfLines={1} style={[styles.time, { color: quietColor }]}>
          {chat.isOpen ? `${chatTimeOf(chat)} · ${translate('chats.current')}` : chatTimeOf(chat)}
        </ThemedText>
      </Pressable>
      <RowButton testID="chat-row-rename" icon="edit-2" label={translate('chats.rename', { title })} onPress={onRename} color={accentColor} />
      <RowButton testID="chat-row-export" icon="share" label={translate('chats.export', { title })} onPress={onExport} color={accentColor} />
      <RowButton testID="chat-row-delete" icon="trash-2" label={translate('chats.delete', { title })} onPress={onDelete} color={dangerColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Layouts.borderRadius.small,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingLeft: Layouts.padding.small,
  },
  main: { flex: 1, paddingVertical: Layouts.padding.exSmall, gap: 2, minHeight: 44 },
  title: { fontSize: Fonts.medium, fontWeight: 'bold' },
  preview: { fontSize: Fonts.small },
  time: { fontSize: Fonts.exSmall },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
