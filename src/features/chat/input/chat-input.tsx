import { useCallback, useMemo, useRef, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedTextInput, ThemedView } from '@/components';
import { translate } from '@/localization';
import { Layouts } from '@/theme';
import { stopReadingAloud } from '@/features/voice/reply-reader';
import { VoiceInputControls } from '@/features/voice/voice-input-controls';

import { send, stop } from '../session/chat-session';
import { SuggestButton } from '../suggestions/suggest-button';
import { SuggestionChips } from '../suggestions/suggestion-chips';
import { useSuggestedReplies } from '../suggestions/use-suggested-replies';
import { useChatCharacter } from '../use-chat-character';
import { useChatCommunication } from '../use-chat-communication';
import { useGreeting } from '../use-greeting';
import { enterSends } from './enter-sends';
import { keepFocus } from './keep-focus';
import { lineLengthOf } from './line-length';
import { LineLengthNotice } from './line-length-notice';
import { SendButton } from './send-button';
import { useChatInput } from './use-chat-input';
import { useLineRules } from './use-line-rules';

export type ChatInputProps = { chatId: string };

/**
 * The input row. It sets up the chat's greeting and the rules a typed line sets off, so it
 * stays mounted through mode switches; the sending itself is the chat session's.
 */
export function ChatInput({ chatId }: ChatInputProps) {
  const { userInput, setUserInput } = useChatInput();
  const hasCharacter = useChatCharacter(chatId) !== undefined;
  const { isLoading } = useChatCommunication(chatId);
  useGreeting(chatId);
  useLineRules(chatId);
  const suggestions = useSuggestedReplies(chatId);
  const { clear: clearSuggestions } = suggestions;

  // Only white space is no line: nothing to send.
  const isBlank = userInput.trim() === '';
  // A line past the backend's limit stays in the field: it would only be refused.
  const cannotSend = isBlank || lineLengthOf(userInput).tooLong;
  const onSend = useCallback(() => {
    // Before read-back, or for a character that is gone, the line stays in the field and goes nowhere.
    if (!hasCharacter || isLoading || cannotSend) return;
    const text = userInput;
    setUserInput('');
    clearSuggestions();
    send(chatId, text)
      .then((outcome) => {
        // A regenerate or retry began while the advertisement rule ran: the line was not sent, so
        // it goes back into the field (unless something new was typed) and counts for nothing.
        if (outcome === 'refused') setUserInput((current) => (current === '' ? text : current));
      })
      .catch(() => undefined);
  }, [cannotSend, chatId, clearSuggestions, hasCharacter, isLoading, setUserInput, userInput]);
  const onKeyPress = useMemo(() => enterSends(onSend), [onSend]);
  // After Send or Stop the next line is typed at once, as in a messaging app.
  const fieldRef = useRef<ComponentRef<typeof ThemedTextInput>>(null);
  const onPressSend = useCallback(() => {
    onSend();
    keepFocus(fieldRef);
  }, [onSend]);
  const onStop = useCallback(() => {
    // Stop silences the reply too, before the session ends it.
    stopReadingAloud(chatId);
    stop(chatId);
    keepFocus(fieldRef);
  }, [chatId]);
  // A suggestion fills the field to be edited or sent; it is not sent by itself.
  const onPickSuggestion = useCallback(
    (line: string) => {
      setUserInput(line);
      clearSuggestions();
      keepFocus(fieldRef);
    },
    [clearSuggestions, setUserInput],
  );

  return (
    <ThemedView style={styles.row}>
      <LineLengthNotice text={userInput} />
      <SuggestionChips lines={suggestions.lines} onPick={onPickSuggestion} />
      {suggestions.available ? (
        <SuggestButton onPress={() => void suggestions.ask()} busy={suggestions.loading} disabled={!hasCharacter || isLoading} />
      ) : null}
      <ThemedTextInput
        ref={fieldRef}
        testID="chat-input"
        accessibilityLabel={translate('chat.chatInput.placeholder')}
        placeholder={translate('chat.chatInput.placeholder')}
        value={userInput}
        onChangeText={setUserInput}
        onKeyPress={onKeyPress}
        style={styles.field}
      />
      <VoiceInputControls chatId={chatId} text={userInput} onHeard={setUserInput} send={send} />
      <SendButton onPress={onPressSend} onStop={onStop} isLoading={isLoading} disabled={cannotSend} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    // The length notice takes a line of its own above the field.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: Layouts.padding.small,
    paddingBottom: Layouts.padding.medium,
    marginBottom: Layouts.margin.medium,
  },
  field: { flex: 1 },
});
