import { BlurTargetView } from 'expo-blur';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';

import { ThemedView } from '@/components';

import { ChatInput } from './input/chat-input';
import { ChatList } from './list/chat-list';
import { FullScreenChat } from './strip/full-screen-chat';
import { FullscreenSwitch } from './strip/fullscreen-switch';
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
  // Every opening starts over the picture.
  const [isFullscreen, setIsFullscreen] = useState(true);
  const messageAreaRef = useRef<View>(null);

  const handleToggleFullscreen = (value: boolean) => setIsFullscreen(value);

  return (
    // The input row avoids the keyboard itself (KeyboardSafeArea), so the message area never jumps twice.
    <ThemedView style={styles.screen}>
      <BlurTargetView ref={messageAreaRef} style={styles.messageArea}>
        {isFullscreen ? <FullScreenChat characterId={characterId} /> : <ChatList characterId={characterId} />}
      </BlurTargetView>
      <KeyboardSafeArea style={styles.inputArea}>
        {isUnknownCharacter ? <UnknownCharacterNotice /> : <ChatInput characterId={characterId} />}
      </KeyboardSafeArea>
      <FullscreenSwitch
        isFullscreen={isFullscreen}
        onToggleFullscreen={handleToggleFullscreen}
        containerStyle={styles.switch}
        blurTarget={messageAreaRef}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  messageArea: { flex: 1 },
  inputArea: { paddingBottom: 10 },
  switch: { position: 'absolute', top: 10, right: 10, zIndex: 1000 },
});
