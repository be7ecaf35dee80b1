import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ChatMessage } from '@/domain/message';
import { Sheet, SheetCard, SheetTitle, ThemedButton, ThemedText, ThemedTextInput } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

export type MessageEditDialogProps = {
  message: ChatMessage | null;
  /** Stores the text; false when it was refused. */
  onSave: (text: string) => boolean;
  onCancel: () => void;
};

/** Edits one message's text in place. */
export function MessageEditDialog({ message, onSave, onCancel }: MessageEditDialogProps) {
  return (
    <Sheet visible={message !== null} onRequestClose={onCancel}>
      {/* Keyed by message, so each opening starts from that message's text. */}
      {message ? <EditCard key={message.messageId} message={message} onSave={onSave} onCancel={onCancel} /> : null}
    </Sheet>
  );
}

function EditCard({ message, onSave, onCancel }: { message: ChatMessage } & Omit<MessageEditDialogProps, 'message'>) {
  const [text, setText] = useState(message.text);
  const dangerColor = useThemedColor('danger.text');
  const isEmpty = text.trim() === '';
  return (
    <SheetCard testID="message-edit" style={styles.card} onAccessibilityEscape={onCancel}>
      <SheetTitle>{translate('messageEdit.title')}</SheetTitle>
      <ThemedTextInput
        testID="message-edit-input"
        accessibilityLabel={translate('messageEdit.title')}
        value={text}
        onChangeText={setText}
        maxLines={10}
        autoFocus
      />
      {isEmpty ? (
        <ThemedText accessibilityLiveRegion="polite" style={[styles.hint, { color: dangerColor }]}>
          {translate('messageEdit.emptyRefused')}
        </ThemedText>
      ) : null}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ThemedButton testID="message-edit-cancel" text={translate('label.cancel')} onPress={onCancel} />
        </View>
        <View style={styles.button}>
          <ThemedButton testID="message-edit-save" text={translate('label.save')} disabled={isEmpty} onPress={() => onSave(text)} />
        </View>
      </View>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 480, padding: Layouts.padding.medium, gap: Layouts.margin.small },
  hint: { fontSize: Fonts.small },
  buttons: { flexDirection: 'row', gap: Layouts.margin.small },
  button: { flex: 1 },
});
