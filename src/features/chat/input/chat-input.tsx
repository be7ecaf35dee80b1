import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedTextInput, ThemedView } from '@/components';
import { translate } from '@/localization';
import { Layouts } from '@/theme';
import { stopReadingAloud } from '@/features/voice/reply-reader';
import { VoiceInputControls } from '@/features/voice/voice-input-controls';

import { send, stop } from '../session/chat-session';
import { useChatCharacter } from '../use-chat-character';
import { useChatCommunication } from '../use-chat-communication';
import { useGreeting } from '../use-greeting';
import { enterSends } from './enter-sends';
import { SendButton } from './send-button';
import { useChatInput } from './use-chat-input';
import { useLineRules } from './use-line-rules';

export type ChatInputProps = { characterId: string };

/**
 * The input row. It sets up the chat's greeting and the rules a typed line sets off, so it
 * stays mounted through mode switches; the sending itself is the chat session's.
 */
export function ChatInput({ characterId }: ChatInputProps) {
  const { userInput, setUserInput } = useChatInput();
  const hasCharacter = useChatCharacter(characterId) !== undefined;
  const { isLoading } = useChatCommunication(characterId);
  useGreeting(characterId);
  useLineRules(characterId);

  // Only white space is no line: nothing to send.
  const isBlank = userInput.trim() === '';
  const onSend = useCallback(() => {
    // Before read-back, or for a character that is gone, the line stays in the field and goes nowhere.
    if (!hasCharacter || isLoading || userInput.trim() === '') return;
    const text = userInput;
    setUserInput('');
    send(characterId, text)
      .then((outcome) => {
        // A regenerate or retry began while the advertisement rule ran: the line was not sent, so
        // it goes back into the field (unless something new was typed) and counts for nothing.
        if (outcome === 'refused') setUserInput((current) => (current === '' ? text : current));
      })
      .catch(() => undefined);
  }, [characterId, hasCharacter, isLoading, setUserInput, userInput]);
  const onStop = useCallback(() => {
    // Stop silences the reply too, before the session ends it.
    stopReadingAloud(characterId);
    stop(characterId);
  }, [characterId]);
  const onKeyPress = useMemo(() => enterSends(onSend), [onSend]);

  return (
    <ThemedView style={styles.row}>
      <ThemedTextInput
        testID="chat-input"
        accessibilityLabel={translate('chat.chatInput.placeholder')}
        placeholder={translate('chat.chatInput.placeholder')}
        value={userInput}
        onChangeText={setUserInput}
        onKeyPress={onKeyPress}
        style={styles.field}
      />
      <VoiceInputControls characterId={characterId} text={userInput} onHeard={setUserInput} send={send} />
      <SendButton onPress={onSend} onStop={onStop} isLoading={isLoading} disabled={isBlank} />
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
