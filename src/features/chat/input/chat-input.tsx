import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { prettyLog } from '@/api/pretty-log';
import { ThemedTextInput, ThemedView } from '@/components';
import { translate } from '@/localization';
import { Layouts } from '@/theme';

import { send } from '../session/chat-session';
import { useChatCommunication } from '../session/use-chat-communication';
import { useFirstMessageCommunication } from '../session/use-first-message-communication';
import { useChatCharacter } from '../use-chat-character';
import { SendButton } from './send-button';
import { useChatInput } from './use-chat-input';
import { useLineRules } from './use-line-rules';

export type ChatInputProps = { characterId: string };

/**
 * The input row. It sets up the chat's opening line and the rules a typed line sets off, so it
 * stays mounted through mode switches; the sending itself is the chat session's.
 */
export function ChatInput({ characterId }: ChatInputProps) {
  const { userInput, setUserInput } = useChatInput();
  const hasCharacter = useChatCharacter(characterId) !== undefined;
  const { isLoading } = useChatCommunication(characterId);
  useFirstMessageCommunication(characterId);
  useLineRules(characterId);

  const onSend = useCallback(() => {
    // Before read-back, or for a character that is gone, the line stays in the field and goes nowhere.
    if (!hasCharacter) return;
    const text = userInput;
    setUserInput('');
    send(characterId, text)
      .then((outcome) => {
        // A regenerate or retry began while the advertisement rule ran: the line was not sent, so
        // it goes back into the field (unless something new was typed) and counts for nothing.
        if (outcome === 'refused') setUserInput((current) => (current === '' ? text : current));
      })
      .catch(prettyLog);
  }, [characterId, hasCharacter, setUserInput, userInput]);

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
