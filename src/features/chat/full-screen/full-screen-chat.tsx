import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ThemedText } from '@/components';
import { blurhash, useImageSource } from '@/domain/image-source';
import { replaceMacros, type MacroNames } from '@/domain/macros';
import { newestConversationMessage, type ChatMessage } from '@/domain/message';
import { alternativePosition } from '@/domain/message-edits';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';
import { SpeakButton } from '@/features/voice/speak-button';
import { Fonts } from '@/theme';

import { AlternativesPager } from '../message/alternatives-pager';
import { FormattedText } from '../message/formatted-text';
import { messageActionsFor } from '../message/message-actions';
import { RetryButton } from '../message/retry-button';
import { TypingIndicator } from '../message/typing-indicator';
import { useFollowGrowth } from '../message/use-follow-growth';
import { useMessageActions } from '../message/use-message-actions';
import { canRegenerate } from '../session/ask-again';
import { isGrowingIn, newReplyTextIn, textGrowingOverIn, useGrowingReplyStore } from '../session/growing-reply';
import { isAnythingPendingIn, isReplyPendingIn, usePendingReplyStore } from '../session/pending';
import { useIsTyping } from '../use-is-typing';
import { useChatCharacter } from '../use-chat-character';
import { useMacroNames } from '../use-macro-names';

// Read once at load: the strip keeps its size for the run, like the list's row heights.
export const STRIP_HEIGHT = Dimensions.get('window').height / 10;
// The text shows whole lines: a line cut in half at the strip's edge reads as hidden under the row below.
const STRIP_LINE_HEIGHT = 20;
const STRIP_PADDING = 10;
const STRIP_LINES = Math.max(1, Math.floor((STRIP_HEIGHT - 2 * STRIP_PADDING) / STRIP_LINE_HEIGHT));
const STRIP_TEXT_HEIGHT = STRIP_LINES * STRIP_LINE_HEIGHT;

export const USER_SPEAKER_TAG = '《You》';
const STRIP_TEXT_COLOR = 'white';

export function speakerTag(message: ChatMessage, characterName: string): string {
  return message.role === 'user' ? USER_SPEAKER_TAG : `《${characterName}》`;
}

export type FullScreenChatProps = { chatId: string };

/** The full-screen mode: the character's picture, with the newest message in a dark strip across its bottom. */
export function FullScreenChat({ chatId }: FullScreenChatProps) {
  const character = useChatCharacter(chatId);
  const chat = useMessageStore((s) => chatMessagesOf(s, chatId));
  const replyPending = usePendingReplyStore((s) => isReplyPendingIn(s, chatId));
  // The strip keeps the controls' row while anything is awaited, so it does not shrink when the dots give way
  // to the first piece of the reply.
  const waiting = usePendingReplyStore((s) => isAnythingPendingIn(s, chatId));
  const typing = useIsTyping(chatId);
  const { runAction, showAlternative } = useMessageActions(chatId);
  const window = useWindowDimensions();
  const names = useMacroNames(character?.characterName ?? '');
  const scrollRef = useRef<ScrollView>(null);
  const isGrowing = useCallback(() => isGrowingIn(useGrowingReplyStore.getState(), chatId), [chatId]);
  const follow = useFollowGrowth(scrollRef, isGrowing);
  const picture = useImageSource(character?.imageUrl);
  if (!character) return null;
  // Portraits are cropped from the top, so the face stays; a window wider than tall shows the whole picture.
  const isWide = window.width > window.height;

  // A note from an imported chat is no line of the conversation: the strip shows the newest line.
  const newest = newestConversationMessage(chat);
  const position = newest && canRegenerate(chat, newest) ? alternativePosition(newest) : null;
  const canRetry = newest !== undefined && messageActionsFor(chat, newest, replyPending).includes('retry');
  const hasControls = position !== null || canRetry;

  return (
    // Busy while a reply is awaited or written, so assistive technology (and the journeys) know it is not final.
    <View style={styles.container} aria-busy={waiting}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={Keyboard.dismiss}
        accessibilityRole="image"
        accessibilityLabel={character.characterName}
      >
        <Image
          style={StyleSheet.absoluteFill}
          source={picture}
          placeholder={{ blurhash }}
          contentFit={isWide ? 'contain' : 'cover'}
          contentPosition="top"
          transition={500}
          accessible={false}
          accessibilityLabel=""
        />
      </Pressable>
      <View style={[styles.strip, hasControls || waiting ? styles.stripWithControls : null]}>
        {newest ? (
          <SpeakButton
            messageId={newest.messageId}
            text={newest.text}
            chatId={newest.role === 'model' ? chatId : undefined}
            macroNames={names}
            color={STRIP_TEXT_COLOR}
            size={20}
            style={styles.speak}
          />
        ) : null}
        <ScrollView
          ref={scrollRef}
          style={styles.stripText}
          contentContainerStyle={styles.stripContent}
          focusable
          onScroll={follow.onScroll}
          scrollEventThrottle={16}
          onLayout={follow.onLayout}
          onContentSizeChange={follow.onContentSizeChange}
        >
          <StripText chatId={chatId} characterName={character.characterName} newest={newest} names={names} />
        </ScrollView>
        {/* Outside the scrolling text, so a long line (a long apology) never pushes them out of sight. */}
        {hasControls || typing ? (
          <View style={styles.controls} testID="strip-controls">
            {typing ? (
              <View style={styles.typing}>
                <ThemedText style={styles.typingTag}>{`《${character.characterName}》`}</ThemedText>
                <TypingIndicator color={STRIP_TEXT_COLOR} characterName={character.characterName} testID="strip-typing-indicator" />
              </View>
            ) : null}
            {position && newest ? (
              <AlternativesPager
                index={position.index}
                count={position.count}
                color={STRIP_TEXT_COLOR}
                disabled={replyPending}
                onShow={(index) => showAlternative(newest, index)}
              />
            ) : null}
            {canRetry && newest ? <RetryButton color={STRIP_TEXT_COLOR} onPress={() => runAction('retry', newest)} /> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

type StripTextProps = { chatId: string; characterName: string; newest: ChatMessage | undefined; names: MacroNames };

/** The newest line, or the reply being written once its first piece is there; only this redraws as it grows. */
function StripText({ chatId, characterName, newest, names }: StripTextProps) {
  const growingNew = useGrowingReplyStore(
    (s) => newReplyTextIn(s, 'replies', chatId) ?? newReplyTextIn(s, 'greetings', chatId),
  );
  const growingOver = useGrowingReplyStore((s) => (newest ? textGrowingOverIn(s, chatId, newest.messageId) : null));
  if (growingNew !== null) {
    return (
      <FormattedText
        testID="chat-strip"
        color={STRIP_TEXT_COLOR}
        style={styles.stripLine}
        prefix={`《${characterName}》`}
        text={replaceMacros(growingNew, names)}
      />
    );
  }
  if (!newest) return null;
  return (
    <FormattedText
      testID="chat-strip"
      color={STRIP_TEXT_COLOR}
      style={styles.stripLine}
      prefix={speakerTag(newest, characterName)}
      text={replaceMacros(growingOver ?? newest.text, names)}
    />
  );
}

// The row of Try again, the pager and the typing dots: one 44 px touch target high.
export const STRIP_CONTROLS_HEIGHT = 44;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: 'black' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  // The text keeps its own height; the controls get a row of their own below it.
  stripWithControls: { height: STRIP_HEIGHT + STRIP_CONTROLS_HEIGHT },
  // The room left over from whole lines goes above and below the scrolling area, so no line is cut at rest.
  stripText: { height: STRIP_TEXT_HEIGHT, marginVertical: (STRIP_HEIGHT - STRIP_TEXT_HEIGHT) / 2, flexGrow: 0 },
  stripContent: { paddingHorizontal: STRIP_PADDING, justifyContent: 'flex-start' },
  stripLine: { fontSize: Fonts.small, lineHeight: STRIP_LINE_HEIGHT },
  controls: {
    height: STRIP_CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 10,
  },
  typing: { flexDirection: 'row', alignItems: 'center', marginRight: 'auto' },
  // Just above the strip, over the picture, so the strip's text keeps its width.
  speak: {
    position: 'absolute',
    right: 8,
    bottom: '100%',
    marginBottom: 8,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  typingTag: { color: STRIP_TEXT_COLOR },
});
