import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ThemedButton, ThemedText } from '@/components';
import { translate } from '@/localization';
import type { Character } from '@/domain/character';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { confirmDeleteChat, exportOneChat } from './chat-actions';
import { ChatListRow } from './chat-list-row';
import { ChatRenameDialog } from './chat-rename-dialog';
import { useCharacterChats, type ChatEntry } from './use-character-chats';

type Props = { character: Character; shownChatId: string; visible: boolean; onClose: () => void };

/** The character's chats: start a new one, open, rename, export or delete one. */
export function ChatListSheet({ character, shownChatId, visible, onClose }: Props) {
  const { characterId } = character;
  const router = useRouter();
  const chats = useCharacterChats(characterId);
  const [renaming, setRenaming] = useState<ChatEntry | null>(null);
  const cardColor = useThemedColor('background.primary');

  // The chat screen's address names the other chat: the screen shows it afresh, as opened from a link.
  const show = (chatId: string) => {
    if (chatId !== shownChatId) router.setParams({ chatId });
  };
  // The new chat's screen asks for its greeting, as for any empty chat.
  const startNew = () => {
    show(useMessageStore.getState().startChat(characterId));
    onClose();
  };
  const open = (chatId: string) => {
    useMessageStore.getState().openChat(characterId, chatId);
    show(chatId);
    onClose();
  };
  const remove = async (chat: ChatEntry) => {
    // Deleting the shown chat shows the one the character has open now (a new, empty one for its last).
    if ((await confirmDeleteChat(chat)) && chat.chatId === shownChatId) show(openChatIdOf(useMessageStore.getState(), characterId));
  };
  const saveTitle = (title: string) => {
    if (renaming) useMessageStore.getState().renameChat(renaming.chatId, title);
    setRenaming(null);
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={translate('chats.open')}>
      <View style={styles.backdrop}>
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        <View testID="chat-list-sheet" style={[styles.card, { backgroundColor: cardColor }]} onAccessibilityEscape={onClose}>
          <ThemedText role="heading" style={styles.title}>
            {translate('chats.title', { name: character.characterName })}
          </ThemedText>
          <ThemedButton testID="chat-list-new" text={translate('chats.newChat')} onPress={startNew} />
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {chats.map((chat) => (
              <ChatListRow
                key={chat.chatId}
                chat={chat}
                onOpen={() => open(chat.chatId)}
                onRename={() => setRenaming(chat)}
                onExport={() => void exportOneChat(character, chat)}
                onDelete={() => void remove(chat)}
              />
            ))}
          </ScrollView>
          <Pressable
            testID="chat-list-close"
            accessibilityRole="button"
            accessibilityLabel={translate('chats.close')}
            onPress={onClose}
            style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
          >
            <ThemedText style={styles.closeLabel}>{translate('chats.close')}</ThemedText>
          </Pressable>
        </View>
      </View>
      <ChatRenameDialog chat={renaming} onSave={saveTitle} onCancel={() => setRenaming(null)} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '92%',
    maxWidth: 480,
    maxHeight: '85%',
    borderRadius: Layouts.borderRadius.medium,
    padding: Layouts.padding.medium,
    gap: Layouts.margin.small,
  },
  title: { fontSize: Fonts.large, fontWeight: 'bold', textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { gap: Layouts.margin.exSmall },
  close: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: Layouts.padding.medium },
  closeLabel: { fontSize: Fonts.medium },
});
