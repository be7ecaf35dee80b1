import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type ChatMessage } from '@/domain/message';
import { ThemedText } from '@/components';
import { blurhash, getImageSource } from '@/features/characters/image-source';
import { alternativePosition } from '@/domain/message-edits';
import { messagesOf, useMessageStore } from '@/stores/message-store';

import { AlternativesPager } from '../message/alternatives-pager';
import { FormattedText } from '../message/formatted-text';
import { messageActionsFor } from '../message/message-actions';
import { isGrowingIn, newReplyTextIn, textGrowingOverIn, useGrowingReplyStore } from '../session/growing-reply';
import { isReplyPendingIn, usePendingReplyStore } from '../session/pending';
import { useIsTyping } from '../session/use-is-typing';
import { useFollowGrowth } from '../message/use-follow-growth';
import { canRegenerate } from '../session/ask-again';
import { RetryButton } from '../message/retry-button';
import { TypingIndicator } from '../message/typing-indicator';
import { useChatCharacter } from '../use-chat-character';
import { useMessageActions } from '../message/use-message-actions';

// Read once at load: the strip keeps its size for the run, like the list's row heights.
export const STRIP_HEIGHT = Dimensions.get('window').height / 10;

export const USER_SPEAKER_TAG = '《You》';
const STRIP_TEXT_COLOR = 'white';

export function speakerTag(message: ChatMessage, characterName: string): string {
  return message.role === 'user' ? USER_SPEAKER_TAG : `《${characterName}》`;
}

export type FullScreenChatProps = { characterId: string };

/** The character's picture with the newest message in a dark strip across its bottom. */
export function FullScreenChat({ characterId }: FullScreenChatProps) {
  const character = useChatCharacter(characterId);
  const chat = useMessageStore((s) => messagesOf(s, characterId));
  const replyPending = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));
  const typing = useIsTyping(characterId);
  const { runAction, showAlternative } = useMessageActions(characterId);
  const scrollRef = useRef<ScrollView>(null);
  const isGrowing = useCallback(() => isGrowingIn(useGrowingReplyStore.getState(), characterId), [characterId]);
  const follow = useFollowGrowth(scrollRef, isGrowing);
  if (!character) return null;

  const newest = chat[0];
  const position = newest && canRegenerate(chat, newest) ? alternativePosition(newest) : null;
  const canRetry = newest !== undefined && messageActionsFor(chat, newest, replyPending).includes('retry');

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
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.stripContent}
          focusable
          onScroll={follow.onScroll}
          scrollEventThrottle={16}
          onLayout={follow.onLayout}
          onContentSizeChange={follow.onContentSizeChange}
        >
          <StripText characterId={characterId} characterName={character.characterName} newest={newest} />
          {position || canRetry ? (
            <View style={styles.controls}>
              {position ? (
                <AlternativesPager
                  index={position.index}
                  count={position.count}
                  color={STRIP_TEXT_COLOR}
                  disabled={replyPending}
                  onShow={(index) => showAlternative(newest, index)}
                />
              ) : null}
              {canRetry ? <RetryButton color={STRIP_TEXT_COLOR} onPress={() => runAction('retry', newest)} /> : null}
            </View>
          ) : null}
          {typing ? (
            <View style={styles.typing}>
              <ThemedText style={styles.typingTag}>{`《${character.characterName}》`}</ThemedText>
              <TypingIndicator color={STRIP_TEXT_COLOR} characterName={character.characterName} testID="strip-typing-indicator" />
            </View>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

type StripTextProps = { characterId: string; characterName: string; newest: ChatMessage | undefined };

/** The newest message, or the reply being written once its first piece is there; only this redraws as it grows. */
function StripText({ characterId, characterName, newest }: StripTextProps) {
  const growingNew = useGrowingReplyStore(
    (s) => newReplyTextIn(s, 'replies', characterId) ?? newReplyTextIn(s, 'openings', characterId),
  );
  const growingOver = useGrowingReplyStore((s) => (newest ? textGrowingOverIn(s, characterId, newest.messageId) : null));
  if (growingNew !== null) {
    return <FormattedText testID="chat-strip" color={STRIP_TEXT_COLOR} prefix={`《${characterName}》`} text={growingNew} />;
  }
  if (!newest) return null;
  return (
    <FormattedText
      testID="chat-strip"
      color={STRIP_TEXT_COLOR}
      prefix={speakerTag(newest, characterName)}
      text={growingOver ?? newest.text}
    />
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
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12, marginTop: 4 },
  typing: { flexDirection: 'row', alignItems: 'center' },
  typingTag: { color: STRIP_TEXT_COLOR },
});
