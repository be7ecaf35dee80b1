import { StyleSheet } from 'react-native';

import { ThemedText, ThemedView } from '@/components';
import { characterWireFields, type CharacterTextField } from '@/domain/character';
import type { ChatMessage } from '@/domain/message';
import { translate } from '@/localization';
import { chatMessagesOf, openChatIdOf, useMessageStore } from '@/stores/message-store';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { characterFieldLabelKey } from './character-fields';

// One empty list for every chat with nothing cut: the store's subscription compares by identity.
const nothingCut: readonly string[] = [];

/** What the newest reply's prompt left out of the character (the backend's `trimmed`), newest first. */
export function trimmedOfNewestReply(chat: readonly ChatMessage[]): readonly string[] {
  const reply = chat.find((message) => message.role === 'model' && message.context !== undefined);
  return reply?.context?.trimmed ?? nothingCut;
}

const isField = (name: string): name is CharacterTextField => (characterWireFields as readonly string[]).includes(name);

/** The names of what was cut, in the interface language: the sheet's field labels, and the lorebook. */
export function trimmedNames(trimmed: readonly string[]): string {
  const names = trimmed.map((name) => (name === 'lorebook' ? translate('cardDetails.lorebook') : isField(name) ? translate(characterFieldLabelKey(name)) : name));
  return names.join(translate('trimmedTexts.separator'));
}

/**
 * Says on the details screen when the character's own texts passed the model's context at the last reply, so
 * the backend had to cut them: the user can shorten them, or knows why the character missed something.
 */
export function TrimmedTextsNotice({ characterId }: { characterId: string }) {
  const trimmed = useMessageStore((s) => trimmedOfNewestReply(chatMessagesOf(s, openChatIdOf(s, characterId))));
  const border = useThemedColor('chat.date');
  if (trimmed.length === 0) return null;
  return (
    <ThemedView testID="trimmed-texts-notice" accessibilityRole="alert" style={[styles.notice, { borderColor: border }]}>
      <ThemedText style={styles.text}>{translate('trimmedTexts.notice', { fields: trimmedNames(trimmed) })}</ThemedText>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderWidth: 1,
    borderRadius: Layouts.borderRadius.exSmall,
    padding: Layouts.padding.small,
    marginVertical: Layouts.margin.exSmall,
  },
  text: { fontSize: Fonts.small },
});
