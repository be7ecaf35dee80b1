import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ThemedButton, ThemedText, ThemedTextInput } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import type { ChatEntry } from './use-character-chats';

type Props = { chat: ChatEntry | null; onSave: (title: string) => void; onCancel: () => void };

/** Renames a chat; an empty title gives it back the moment it was started. */
export function ChatRenameDialog({ chat, onSave, onCancel }: Props) {
  return (
    <Modal transparent visible={chat !== null} animationType="fade" onRequestClose={onCancel}>
      {chat ? <RenameCard key={chat.chatId} chat={chat} onSave={onSave} onCancel={onCancel} /> : null}
    </Modal>
  );
}

function RenameCard({ chat, onSave, onCancel }: { chat: ChatEntry } & Omit<Props, 'chat'>) {
  const [title, setTitle] = useState(chat.shownTitle);
  const cardColor = useThemedColor('background.primary');
  return (
    <View style={styles.backdrop}>
      <View testID="chat-rename" style={[styles.card, { backgroundColor: cardColor }]} onAccessibilityEscape={onCancel}>
        <ThemedText role="heading" style={styles.title}>
          {translate('chats.renameTitle')}
        </ThemedText>
        <ThemedTextInput
          testID="chat-rename-input"
          accessibilityLabel={translate('chats.renameTitle')}
          value={title}
          onChangeText={setTitle}
          maxLines={2}
          autoFocus
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ThemedButton testID="chat-rename-cancel" text={translate('label.cancel')} onPress={onCancel} />
          </View>
          <View style={styles.button}>
            <ThemedButton testID="chat-rename-save" text={translate('label.save')} onPress={() => onSave(title)} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '90%', maxWidth: 420, borderRadius: Layouts.borderRadius.medium, padding: Layouts.padding.medium, gap: Layouts.margin.small },
  title: { fontSize: Fonts.large, fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Layouts.margin.small },
  button: { flex: 1 },
});
