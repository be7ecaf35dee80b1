import { Image } from 'expo-image';
import { Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { blurhash, getImageSource } from '@/features/characters/image-source';
import { messagesOf, useMessageStore, type ChatMessage } from '@/stores/message-store';

import { useChatCharacter } from './use-chat-character';

// Read once at load: the strip keeps its size for the run, like the list's row heights.
export const STRIP_HEIGHT = Dimensions.get('window').height / 10;

export const USER_SPEAKER_TAG = '《You》';

export function speakerTag(message: ChatMessage, characterName: string): string {
  return message.role === 'user' ? USER_SPEAKER_TAG : `《${characterName}》`;
}

export type FullScreenChatProps = { characterId: string };

/** The character's picture with the newest message in a dark strip across its bottom. */
export function FullScreenChat({ characterId }: FullScreenChatProps) {
  const character = useChatCharacter(characterId);
  const newest = useMessageStore((s) => messagesOf(s, characterId)[0]);
  if (!character) return null;

  return (
    <View style={styles.container}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={Keyboard.dismiss}
        accessibilityRole="image"
        accessibilityLabel={character.characterName}
      >
        <Image
          style={StyleSheet.absoluteFill}
          source={getImageSource(character.imageUrl)}
          placeholder={{ blurhash }}
          contentFit="cover"
          transition={500}
          accessible={false}
          accessibilityLabel=""
        />
      </Pressable>
      <View style={styles.strip}>
        <ScrollView contentContainerStyle={styles.stripContent} focusable>
          {newest ? (
            <ThemedText testID="chat-strip" style={styles.stripText}>
              {`${speakerTag(newest, character.characterName)}${newest.text}`}
            </ThemedText>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  stripContent: { padding: 10, justifyContent: 'flex-start' },
  stripText: { color: 'white' },
});
