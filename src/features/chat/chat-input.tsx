/*
 * Draws the text field with its send button and runs everything a sent line sets off. Pressing
 * send goes through onSend into runSendSequence, which clears the field, waits for the
 * advertisement, then for the reply, and then starts the profile update, the delayed store review
 * and the counter. The order matters, because the advertisement and review rules must both work
 * from the count before the line was added.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { prettyLog } from '@/api/pretty-log';
import { ThemedTextInput, ThemedView } from '@/components';
import { useGoogleAd } from '@/features/ads/use-google-ad';
import { useStoreReview } from '@/features/ads/use-store-review';
import { convertedDeviceLanguage, translate } from '@/localization';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { Layouts } from '@/theme';

import { SendButton } from './send-button';
import { useChatCharacter } from './use-chat-character';
import { useChatCommunication } from './use-chat-communication';
import { useChatInput } from './use-chat-input';
import { useFirstMessageCommunication } from './use-first-message-communication';
import { useUserProfileCommunication } from './use-user-profile-communication';

export const STORE_REVIEW_DELAY_MS = 3000;

export type ChatInputProps = { characterId: string };

/** The input row; it also owns the chat's engine, so it stays mounted through mode switches. */
export function ChatInput({ characterId }: ChatInputProps) {
  const { userInput, setUserInput } = useChatInput();
  const character = useChatCharacter(characterId);
  const { isLoading, handleSendMessage } = useChatCommunication(characterId);
  useFirstMessageCommunication(characterId);
  const { handleUserProfile } = useUserProfileCommunication();
  const { handleGoogleAd } = useGoogleAd();
  const { handleStoreReview } = useStoreReview();
  const incrementChatCount = useChatCounterStore((s) => s.incrementChatCount);

  const runSendSequence = useCallback(
    async (text: string) => {
      // Before read-back, or for a character that is gone, the line stays in the field and goes nowhere.
      if (!character) return;
      // Both rules see the count from before this line.
      const count = useChatCounterStore.getState().totalChatsCount;
      // Cleared before the first await, so text typed while the advertisement or the reply is
      // under way is not wiped later. The sent line lives on in the text parameter.
      setUserInput('');
      try {
        await handleGoogleAd(count);
      } catch (error) {
        // An advertisement must never cost the user the line just typed.
        prettyLog(error);
      }
      // If this rejects, the steps below are skipped: no profile update, no review, and the line
      // is not counted. onSend logs the error.
      await handleSendMessage(text);
      void handleUserProfile(text, convertedDeviceLanguage);
      // The timer uses the captured count. A line sent at count 4 gives the review rule 4,
      // although the increment below runs about three seconds before it.
      setTimeout(() => {
        handleStoreReview(count).catch(prettyLog);
      }, STORE_REVIEW_DELAY_MS);
      incrementChatCount();
    },
    [character, handleGoogleAd, handleSendMessage, handleStoreReview, handleUserProfile, incrementChatCount, setUserInput],
  );

  // The press handler returns nothing, so a failure of the sequence has to be caught here.
  const onSend = useCallback(() => {
    runSendSequence(userInput).catch(prettyLog);
  }, [runSendSequence, userInput]);

  return (
    <ThemedView style={styles.row}>
      <ThemedTextInput
        testID="chat-input"
        accessibilityLabel={translate('chat.chatInput.placeholder')}
        placeholder={translate('chat.chatInput.placeholder')}
        value={userInput}
        onChangeText={setUserInput}
        style={styles.field}
      />
      <SendButton onPress={onSend} isLoading={isLoading} disabled={userInput.length === 0} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: Layouts.padding.small,
    paddingBottom: Layouts.padding.medium,
    marginBottom: Layouts.margin.medium,
  },
  field: { flex: 1 },
});
