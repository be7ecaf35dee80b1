/*
 * Keeps alerts in a module-level queue and draws the first one as a modal dialog. showAlert can be
 * called from outside React: it appends an entry and returns at once, without waiting for an
 * answer. AlertHost follows the head of the queue and renders a dialog for it; a button press or
 * an allowed dismissal removes that entry by id, which brings up the next. Alerts pushed while no
 * AlertHost is mounted stay in the queue unseen.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { create } from 'zustand';

import { Sheet, SheetCard, SheetTitle, ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import type { AlertButton, ShowAlert } from './alert-types';

export type { AlertButton, AlertOptions } from './alert-types';

// react-native-web's Alert.alert is a no-op, so alerts are drawn in the page by AlertHost.

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

/**
 * The entry at index 0 is the one on screen; the others wait in the order they were pushed.
 */
type AlertQueueState = {
  queue: PendingAlert[];
  push: (alert: PendingAlert) => void;
  remove: (id: number) => void;
};

const useAlertQueue = create<AlertQueueState>()((set) => ({
  queue: [],
  // Builds a new array instead of changing the old one, because subscribers are told of a change
  // by comparing references.
  push: (alert) => set((s) => ({ queue: [...s.queue, alert] })),
  // Removes by id, not by position, so closing the same alert twice cannot take away the one
  // behind it.
  remove: (id) => set((s) => ({ queue: s.queue.filter((a) => a.id !== id) })),
}));

/**
 * Ids count up and are not reused while the page lives, so two alerts with the same text remain
 * distinct.
 */
let nextAlertId = 1;

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  useAlertQueue.getState().push({
    id: nextAlertId++,
    title,
    message,
    // Like the platform alerts: no buttons still leaves a way out.
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: translate('label.ok') }],
    cancelable: options?.cancelable ?? false,
  });
};

/** Shows queued alerts one at a time, above every screen; place once in the root layout. */
export function AlertHost() {
  // Selects the head alone, so an alert queued behind the open one does not render the host again.
  const current = useAlertQueue((s) => s.queue[0]);
  const remove = useAlertQueue((s) => s.remove);
  if (!current) return null;
  // The key gives each alert a newly mounted dialog, so no state carries over from the one before.
  return <AlertDialog key={current.id} alert={current} onClose={() => remove(current.id)} />;
}

function AlertDialog({ alert, onClose }: { alert: PendingAlert; onClose: () => void }) {
  const titleId = useId();
  const messageId = useId();
  const { width } = useWindowDimensions();
  // Shared by the close request and the backdrop tap. It runs no button's action, not even that of
  // a button styled 'cancel'.
  const dismiss = () => {
    if (alert.cancelable) onClose();
  };
  // Closes before running the action, so an alert opened by onPress does not queue behind this
  // one, and an action that throws cannot leave the dialog on screen.
  const press = (button: AlertButton) => {
    onClose();
    button.onPress?.();
  };
  // Two buttons share a row; from three on they are stacked.
  const stacked = alert.buttons.length > 2;

  // The card takes 85% of the window up to 320: a width of 360 gives 306, a width of 1000 gives
  // 320. The description id is set only with a message, as no element carries it otherwise. Button
  // keys include the index because two buttons may have the same text.
  return (
    <Sheet
      visible
      onRequestClose={dismiss}
      onBackdropPress={dismiss}
      backdropTestID="alert-backdrop"
      aria-labelledby={titleId}
      aria-describedby={alert.message ? messageId : undefined}
    >
      <SheetCard testID="alert-dialog" style={[styles.card, { width: Math.min(320, width * 0.85) }]}>
        <SheetTitle nativeID={titleId} style={styles.title}>
          {alert.title}
        </SheetTitle>
        {alert.message ? (
          <ThemedText nativeID={messageId} style={styles.message}>
            {alert.message}
          </ThemedText>
        ) : null}
        <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
          {alert.buttons.map((button, index) => (
            <AlertDialogButton key={`${index}-${button.text}`} button={button} onPress={() => press(button)} />
          ))}
        </View>
      </SheetCard>
    </Sheet>
  );
}

/**
 * Keyboard focus gets the same background as hover and press, so the button Enter would activate
 * can be seen.
 */
function AlertDialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  const textColor = useThemedColor('text.primary');
  const destructiveColor = useThemedColor('danger.text');
  const pressedColor = useThemedColor('background.secondary');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.button,
        (pressed || hovered || focused) && { backgroundColor: pressedColor },
      ]}
    >
      <ThemedText
        style={[
          styles.buttonText,
          { color: button.style === 'destructive' ? destructiveColor : textColor },
          button.style === 'cancel' && styles.cancelText,
        ]}
      >
        {button.text}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: Layouts.padding.large, gap: Layouts.margin.small },
  // An alert's title starts where its message does.
  title: { textAlign: 'auto' },
  message: { fontSize: Fonts.medium },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Layouts.margin.exSmall },
  buttonColumn: { alignItems: 'stretch', gap: Layouts.margin.labelAndContent },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Layouts.padding.medium,
    borderRadius: Layouts.borderRadius.exSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: Fonts.medium },
  cancelText: { fontWeight: 'bold' },
});
