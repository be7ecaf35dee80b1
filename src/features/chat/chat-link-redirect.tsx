import { Redirect, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedView } from '@/components';
import { firstParam } from '@/domain/route-param';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';

import { chatRoute } from './chat-route';
import { UnknownChatPage } from './unknown-chat-page';

/**
 * A link by character (`/chat?characterId=`), as the app wrote them before each chat had its own
 * address: it opens that character's last-used chat once the chats have been read back. An unknown
 * character's id names no chat, so the chat page says so.
 */
export function ChatLinkRedirect() {
  const characterId = firstParam(useLocalSearchParams<{ characterId?: string | string[] }>().characterId);
  const chatId = useMessageStore((s) => (s.isHydrated ? openChatIdOf(s, characterId) : null));
  if (characterId === '') return <UnknownChatPage />;
  if (chatId === null) return <ThemedView style={styles.screen} />;
  return <Redirect href={chatRoute(chatId)} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
