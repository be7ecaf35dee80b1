import { BlurTargetView } from 'expo-blur';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';

import { ThemedView } from '@/components';
import { ChatHeaderActions } from '@/features/chats/chat-header-actions';
import { ChatSearchBar } from '@/features/search/chat-search-bar';
import { useChatSearchStore } from '@/features/search/chat-search-store';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';

import { useChatMode, useChatModeStore } from './chat-mode-store';
import { ChatInput } from './input/chat-input';
import { ChatList } from './list/chat-list';
import { FullScreenChat } from './full-screen/full-screen-chat';
import { FullScreenSwitch } from './full-screen/full-screen-switch';
import { KeyboardSafeArea } from './keyboard-safe-area';
import { UnknownCharacterNotice } from './unknown-character-notice';
import { useIsUnknownCharacter } from './use-is-unknown-character';

/** A repeated query parameter arrives as a list; the first one names the character. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function ChatPage() {
  const { characterId: rawCharacterId } = useLocalSearchParams<{ characterId?: string | string[] }>();
  const characterId = firstParam(rawCharacterId);
  const isUnknownCharacter = useIsUnknownCharacter(characterId);
  // Each chat is its own opening of the screen: a new, empty one asks for its greeting.
  const openChatId = useMessageStore((s) => openChatIdOf(s, characterId));
  // A search shows its hits in the list.
  const isSearching = useChatSearchStore((s) => s.characterId === characterId);
  // Over the picture until the user turns it off; that choice is remembered.
  const storedMode = useChatMode();
  const isFullScreen = storedMode ?? true;
  // A search shows its hits in the list; until the choice is read, neither mode is drawn.
  const showsList = isSearching || storedMode === false;
  const showsPicture = !isSearching && storedMode === true;
  const messageAreaRef = useRef<View>(null);
  // The switch floats over the message area; the list starts below it so it hides no text.
  const [switchHeight, setSwitchHeight] = useState(0);

  const handleToggleFullScreen = (value: boolean) => useChatModeStore.getState().setIsFullScreen(value);

  return (
    // The input row avoids the keyboard itself (KeyboardSafeArea), so the message area never jumps twice.
    <ThemedView key={openChatId} style={styles.screen}>
      {isUnknownCharacter ? null : <ChatHeaderActions characterId={characterId} />}
      {isSearching ? <ChatSearchBar characterId={characterId} /> : null}
      <BlurTargetView ref={messageAreaRef} style={styles.messageArea}>
        {showsList ? (
          <ChatList characterId={characterId} topInset={isSearching ? 0 : switchHeight + SWITCH_OFFSET} />
        ) : showsPicture ? (
          <FullScreenChat characterId={characterId} />
        ) : null}
      </BlurTargetView>
      <KeyboardSafeArea style={styles.inputArea}>
        {isUnknownCharacter ? <UnknownCharacterNotice /> : <ChatInput characterId={characterId} />}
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
  inputArea: { paddingBottom: 10 },
  switch: { position: 'absolute', top: SWITCH_OFFSET, right: SWITCH_OFFSET, zIndex: 1000 },
});
