import { StyleSheet, View } from 'react-native';

import { type ChatMessage } from '@/domain/message';
import { Sheet, SheetCard, SheetClose, SheetItemText, SheetMenu, SheetMenuItem, ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { messageActionLabelKeys, type MessageAction } from './message-actions';

export type MessageMenuProps = {
  message: ChatMessage | null;
  actions: readonly MessageAction[];
  onRun: (action: MessageAction, message: ChatMessage) => void;
  onClose: () => void;
};

/** The actions of one message, as a small sheet over the chat. */
export function MessageMenu({ message, actions, onRun, onClose }: MessageMenuProps) {
  // text.secondary is too faint for text on the light card; the dates' grey keeps 4.5:1 in both palettes.
  const secondaryColor = useThemedColor('chat.date');
  const borderColor = useThemedColor('border');

  return (
    <Sheet
      visible={message !== null}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropTestID="message-menu-backdrop"
      aria-label={translate('messageMenu.more')}
    >
      {message ? (
        <SheetCard testID="message-menu" style={[styles.card, { borderColor }]} onAccessibilityEscape={onClose}>
          {/* The padding sits outside the clamped text: inside it, a browser shows the top of a third line there. */}
          <View style={styles.previewArea}>
            <ThemedText testID="message-menu-preview" numberOfLines={2} style={[styles.preview, { color: secondaryColor }]}>
              {message.text}
            </ThemedText>
          </View>
          <SheetMenu testID="message-menu-entries" label={translate('messageMenu.more')} look="rows">
            {actions.map((action) => {
              const label = translate(messageActionLabelKeys[action]);
              return (
                <SheetMenuItem key={action} testID={`message-menu-${action}`} label={label} onPress={() => onRun(action, message)}>
                  <SheetItemText tone={action === 'delete' ? 'danger' : undefined}>{label}</SheetItemText>
                </SheetMenuItem>
              );
            })}
          </SheetMenu>
          <SheetClose testID="message-menu-close" look="rows" label={translate('messageMenu.close')} onPress={onClose} />
        </SheetCard>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '80%',
    maxWidth: 360,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: Layouts.padding.medium,
    overflow: 'hidden',
  },
  previewArea: { paddingHorizontal: Layouts.padding.medium, paddingBottom: Layouts.padding.small },
  preview: { fontSize: Fonts.small, lineHeight: 20 },
});
