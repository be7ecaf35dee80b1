import { BlurTargetView } from 'expo-blur';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedView } from '@/components';
import { firstParam } from '@/domain/route-param';
import { ChatHeaderActions } from '@/features/chats/chat-header-actions';
import { ChatSearchBar } from '@/features/search/chat-search-bar';
import { useChatSearchStore } from '@/features/search/chat-search-store';
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';

import { useChatMode, useChatModeStore } from './chat-mode-store';
import { ChatInput } from './input/chat-input';
import { ChatList } from './list/chat-list';
import { FullScreenChat } from './full-screen/full-screen-chat';
import { FullScreenSwitch } from './full-screen/full-screen-switch';
import { KeyboardSafeArea } from './keyboard-safe-area';
import { UnknownCharacterNotice } from './unknown-character-notice';
import { UnknownChatPage } from './unknown-chat-page';
import { useChatCharacterId } from './use-chat-character';
import { useIsUnknownCharacter } from './use-is-unknown-character';

/**
 * Whether the address names a chat, once the stores have been read back (null before): one with a
 * record or messages, or a character's first chat, never talked in, whose id is the character's.
 */
function useChatIsKnown(chatId: string): boolean | null {
  const messagesReadBack = useMessageStore((s) => s.isHydrated);
  const charactersReadBack = useCharacterStore((s) => s.isHydrated);
  const stored = useMessageStore((s) => Object.hasOwn(s.chats, chatId) || Object.hasOwn(s.messages, chatId));
  const firstChat = useCharacterStore((s) => s.characters.some((c) => c.characterId === chatId));
  if (!messagesReadBack || !charactersReadBack) return null;
  return chatId !== '' && (stored || firstChat);
}

export function ChatPage() {
  const chatId = firstParam(useLocalSearchParams<{ chatId?: string | string[] }>().chatId);
  const isKnown = useChatIsKnown(chatId);
  const characterId = useChatCharacterId(chatId);
  // The chat shown is the character's last-used one, which an old link by character opens.
  useEffect(() => {
    if (isKnown) useMessageStore.getState().openChat(characterId, chatId);
  }, [characterId, chatId, isKnown]);
  if (isKnown === false) return <UnknownChatPage />;
  // Each chat is its own opening of the screen: a new, empty one asks for its greeting.
  return <ChatScreen key={chatId} chatId={chatId} />;
}

function ChatScreen({ chatId }: { chatId: string }) {
  const isUnknownCharacter = useIsUnknownCharacter(useChatCharacterId(chatId));
  // A search shows its hits in the list.
  const isSearching = useChatSearchStore((s) => s.chatId === chatId);
  // Over the picture until the user turns it off; that choice is remembered.
  const storedMode = useChatMode();
  const isFullScreen = storedMode ?? true;
  // A search shows its hits in the list; until the choice is read, neither mode is drawn.
  const showsList = isSearching || storedMode === false;
  const showsPicture = !isSearching && storedMode === true;
  const messageAreaRef = useRef<View>(null);
  // The switch stays in the corner in both modes; in list mode it sits in a band of its own above the
  // list, so no row scrolls under it.
  const [switchHeight, setSwitchHeight] = useState(0);
  const switchBand = isSearching ? 0 : switchHeight + 2 * SWITCH_OFFSET;

  const handleToggleFullScreen = (value: boolean) => useChatModeStore.getState().setIsFullScreen(value);

  return (
    // The input row avoids the keyboard itself (KeyboardSafeArea), so the message area never jumps twice.
    <ThemedView style={styles.screen}>
      {isUnknownCharacter ? null : <ChatHeaderActions chatId={chatId} />}
      {isSearching ? <ChatSearchBar chatId={chatId} /> : null}
      <BlurTargetView ref={messageAreaRef} style={styles.messageArea}>
        {showsList ? (
          <View testID="chat-list-area" style={[styles.listArea, { paddingTop: switchBand }]}>
            <ChatList chatId={chatId} />
          </View>
        ) : showsPicture ? (
          <FullScreenChat chatId={chatId} />
        ) : null}
      </BlurTargetView>
      <KeyboardSafeArea style={styles.inputArea}>
        {isUnknownCharacter ? <UnknownCharacterNotice /> : <ChatInput chatId={chatId} />}
      </KeyboardSafeArea>
      {isSearching ? null : (
        <FullScreenSwitch
          isFullScreen={isFullScreen}
          onToggleFullScreen={handleToggleFullScreen}
          containerStyle={styles.switch}
          blurTarget={messageAreaRef}
          onLayout={(event) => setSwitchHeight(event.nativeEvent.layout.height)}
        />
      )}
    </ThemedView>
  );
}

const SWITCH_OFFSET = 10;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  messageArea: { flex: 1 },
  listArea: { flex: 1 },
  inputArea: { paddingBottom: 10 },
  switch: { position: 'absolute', top: SWITCH_OFFSET, right: SWITCH_OFFSET, zIndex: 1000 },
});
