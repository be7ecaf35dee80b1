import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { type ChatMessage } from '@/domain/message';
import { ThemedText } from '@/components';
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
  const cardColor = useThemedColor('background.primary');
  const textColor = useThemedColor('text.primary');
  // text.secondary is too faint for text on the light card; the dates' grey keeps 4.5:1 in both palettes.
  const secondaryColor = useThemedColor('chat.date');
  const borderColor = useThemedColor('border');
  const dangerColor = useThemedColor('danger.text');

  return (
    <Modal
      transparent
      visible={message !== null}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={translate('chatControls.menu.more')}
    >
      <View style={styles.backdrop}>
        {/* A touch target, not a control: Escape and the system back action close through onRequestClose. */}
        <View testID="message-menu-backdrop" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        {message ? (
          <View testID="message-menu" style={[styles.card, { backgroundColor: cardColor, borderColor }]} onAccessibilityEscape={onClose}>
            <ThemedText numberOfLines={2} style={[styles.preview, { color: secondaryColor }]}>
              {message.text}
            </ThemedText>
            {/* The actions form one menu for a screen reader; Close is the sheet's own button, outside it. */}
            <View testID="message-menu-entries" accessibilityRole="menu" accessibilityLabel={translate('chatControls.menu.more')}>
              {actions.map((action) => {
                const label = translate(messageActionLabelKeys[action]);
                return (
                  <Pressable
                    key={action}
                    testID={`message-menu-${action}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={label}
                    onPress={() => onRun(action, message)}
                    style={({ pressed }) => [styles.item, { borderTopColor: borderColor, opacity: pressed ? 0.5 : 1 }]}
                  >
                    <ThemedText style={[styles.itemText, { color: action === 'delete' ? dangerColor : textColor }]}>{label}</ThemedText>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              testID="message-menu-close"
              accessibilityRole="button"
              accessibilityLabel={translate('chatControls.menu.close')}
              onPress={onClose}
              style={({ pressed }) => [styles.item, { borderTopColor: borderColor, opacity: pressed ? 0.5 : 1 }]}
            >
              <ThemedText style={[styles.itemText, styles.close, { color: textColor }]}>{translate('chatControls.menu.close')}</ThemedText>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '80%',
    maxWidth: 360,
    borderRadius: Layouts.borderRadius.medium,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: Layouts.padding.medium,
    overflow: 'hidden',
  },
  preview: { fontSize: Fonts.small, paddingHorizontal: Layouts.padding.medium, paddingBottom: Layouts.padding.small },
  item: { paddingVertical: 14, paddingHorizontal: Layouts.padding.medium, borderTopWidth: StyleSheet.hairlineWidth },
  itemText: { fontSize: Fonts.medium, textAlign: 'center' },
  close: { fontWeight: 'bold' },
});
