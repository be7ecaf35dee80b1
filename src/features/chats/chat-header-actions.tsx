import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ChatSearchHeaderButton } from '@/features/search/chat-search-header-button';
import { useThemedColor } from '@/theme';

import { ChatsHeaderButton } from './chats-header-button';

/** The chat screen's own header entries, declared from the page. */
export function ChatHeaderActions({ chatId }: { chatId: string }) {
  const color = useThemedColor('text.primary');
  return (
    <Stack.Screen
      options={{
        headerRight: () => (
          <View style={styles.items}>
            <ChatSearchHeaderButton chatId={chatId} color={color} />
            <ChatsHeaderButton chatId={chatId} color={color} />
          </View>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({ items: { flexDirection: 'row', alignItems: 'center' } });
