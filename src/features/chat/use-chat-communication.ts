import { useCallback, useEffect } from 'react';
import { Keyboard } from 'react-native';

import { afterPaint } from '@/platform/after-paint';
import { lightHapticFeedback } from '@/platform/haptics';
import { whenIdle } from '@/platform/when-idle';
import { createModelMessage, createUserMessage, useMessageStore } from '@/stores/message-store';

import { askForReply, replyOf } from './ask-for-reply';
import { isReplyPending, isReplyPendingIn, usePendingReplyStore, whileReplyPending } from './pending-reply-store';
import { useChatCharacter } from './use-chat-character';

/** The reply text of a /chat answer; an OK answer without a text reply counts as a failed call. */
export function replyTextOf(result: unknown): string {
  return replyOf(result).text;
}

/**
 * Sends one line to the chat's character and stores both sides of the exchange. The waiting state
 * belongs to the chat, not to this screen: it survives leaving and reopening the chat, and a
 * second line is refused while a reply is pending.
 */
export function useChatCommunication(characterId: string) {
  const character = useChatCharacter(characterId);
  const isLoading = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));

  // A run's first toLocaleString() builds the engine's date formatter (several milliseconds), and
  // every message stores its date that way: build it while the chat waits, not in the first send.
  useEffect(() => {
    void whenIdle().then(() => new Date().toLocaleString());
  }, []);

  /** Resolves to false when the line was refused because the chat still waits for a reply. */
  const handleSendMessage = useCallback(
    async (userInput: string): Promise<boolean> => {
      if (!character) return true;
      if (userInput.trim() === '') return true;
      if (isReplyPending(characterId)) return false;
      void lightHapticFeedback();
      await whileReplyPending(characterId, async () => {
        Keyboard.dismiss();
        const { addMessage, getMessagesByCharacterId } = useMessageStore.getState();
        // The line is stored as typed; only the history copy is shortened.
        addMessage(characterId, createUserMessage(userInput));
        const chat = getMessagesByCharacterId(characterId);
        // The request (history, profile, body text) is built after the frame that shows the line.
        await afterPaint();
        const reply = await askForReply(character, userInput, chat);
        const message = createModelMessage(reply.text);
        // Read the store afresh: the screen may have gone while the reply was on its way.
        useMessageStore.getState().addMessage(characterId, reply.failed ? { ...message, failed: true } : message);
      });
      return true;
    },
    [character, characterId],
  );

  return { isLoading, handleSendMessage };
}
