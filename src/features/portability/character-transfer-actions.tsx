/*
 * Draws a titled group of pressable rows from one table of actions, where an entry carries its
 * label key, its icon and an async handler. A press goes through a single runner, which awaits the
 * handler and passes a failure to the error reporter. The group keeps no state of its own: the
 * character arrives as a prop and reaches the handler unchanged.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Character } from '@/domain/character';
import { Heading, ThemedText } from '@/components';
import { translate, type TextKey } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

import { reportPortabilityError } from './report-error';

type Action = {
  id: string;
  labelKey: TextKey;
  icon: ComponentProps<typeof Feather>['name'];
  /**
   * The result is unknown because the runner only waits for it; a rejection is the one outcome it
   * acts on.
   */
  run: (character: Character) => Promise<unknown>;
};

// Cards and chat files are read and written by code loaded at the first use, not with the screen.
const transfer = () => import('./portability-menu-actions');

/**
 * The id is both the React key and the end of the row's testID, so 'export-card' gives
 * 'details-export-card' and ids must stay unique.
 */
const actions: readonly Action[] = [
  { id: 'export-card', labelKey: 'portability.details.exportCard', icon: 'image', run: async (c) => (await transfer()).exportCard(c) },
  { id: 'export-chat', labelKey: 'portability.details.exportChat', icon: 'share', run: async (c) => (await transfer()).exportChatJsonl(c) },
  {
    id: 'export-chat-text',
    labelKey: 'portability.details.exportChatText',
    icon: 'file-text',
    run: async (c) => (await transfer()).exportChatText(c),
  },
  { id: 'import-chat', labelKey: 'portability.details.importChat', icon: 'message-square', run: async (c) => (await transfer()).importChat(c) },
];

async function runAction(action: Action, character: Character) {
  try {
    // The await keeps a rejection inside this try, whether it comes from loading the module or
    // from the work itself. Without it the catch would miss both.
    await action.run(character);
  } catch (error) {
    reportPortabilityError(error);
  }
}

/** The details screen's group below the twelve rows: the card and the chat, out and in. */
export function CharacterTransferActions({ character }: { character: Character }) {
  const borderColor = useThemedColor('border');
  const iconColor = useThemedColor('accent.primary');
  return (
    <View style={styles.group}>
      <Heading title={translate('portability.details.heading')} />
      {actions.map((action) => (
        <Pressable
          key={action.id}
          testID={`details-${action.id}`}
          accessibilityRole="button"
          accessibilityLabel={translate(action.labelKey)}
          onPress={() => void runAction(action, character)}
          style={({ pressed }) => [styles.row, { borderBottomColor: borderColor, opacity: pressed ? 0.6 : 1 }]}
        >
          <Feather name={action.icon} size={20} color={iconColor} />
          <ThemedText style={styles.label}>{translate(action.labelKey)}</ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { width: '100%', marginTop: Layouts.margin.large },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: Layouts.padding.small,
    gap: Layouts.margin.small,
  },
  label: { flex: 1 },
});
