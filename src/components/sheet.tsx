// One way to draw anything that opens over a screen (menus, pickers, dialogs): a dimmed backdrop,
// a card in the middle, and for menus the entries that a screen reader announces as one menu
// (role menu, each entry a menuitem; Close stays a button outside it).
// - The system back action and Escape close through the modal's onRequestClose.
// - The backdrop is a touch target, never a control: a focusable element there would take the
//   sheet's first focus, which belongs to the card's first entry.
import Feather from '@expo/vector-icons/Feather';
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Fonts, Layouts, useThemedColor } from '@/theme';

import { ThemedText } from './themed-text';

type SheetProps = {
  /** The dialog's name: a label, or the id of its title. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  visible: boolean;
  /** The system back action and Escape. */
  onRequestClose: () => void;
  /** A tap on the dimmed backdrop; without it a tap there does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** The card (`SheetCard`) or nothing while there is nothing to show. */
  children: ReactNode;
};

/** The modal layer and its dimmed backdrop. */
export function Sheet({ visible, onRequestClose, onBackdropPress, backdropTestID, children, ...aria }: SheetProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose} {...aria}>
      <View style={styles.backdrop}>
        {onBackdropPress ? (
          <View
            testID={backdropTestID}
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onBackdropPress}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

type SheetCardProps = {
  testID?: string;
  /** The card's size and inner spacing; its colour and corners are the sheet's own. */
  style?: StyleProp<ViewStyle>;
  /** VoiceOver's two-finger scrub. */
  onAccessibilityEscape?: () => void;
  children: ReactNode;
};

export function SheetCard({ testID, style, onAccessibilityEscape, children }: SheetCardProps) {
  const backgroundColor = useThemedColor('background.primary');
  return (
    <View testID={testID} style={[styles.card, { backgroundColor }, style]} onAccessibilityEscape={onAccessibilityEscape}>
      {children}
    </View>
  );
}

export function SheetTitle({ style, ...rest }: ComponentProps<typeof ThemedText>) {
  return <ThemedText role="heading" style={[styles.title, style]} {...rest} />;
}

/**
 * How a menu's entries look: `tiles` are rounded rows on the raised colour with an icon (the home
 * menu); `rows` are centred texts divided by hairlines (the message menu).
 */
export type SheetMenuLook = 'tiles' | 'rows';

const LookContext = createContext<SheetMenuLook>('tiles');

type SheetMenuProps = { label: string; look: SheetMenuLook; testID?: string; children: ReactNode };

/** The entries' own container, so a screen reader announces them as one menu. */
export function SheetMenu({ label, look, testID, children }: SheetMenuProps) {
  return (
    <LookContext.Provider value={look}>
      <View testID={testID} accessibilityRole="menu" accessibilityLabel={label} style={look === 'tiles' ? styles.tiles : undefined}>
        {children}
      </View>
    </LookContext.Provider>
  );
}

type PressableLookProps = { label: string; onPress: () => void; testID?: string; children: ReactNode };

/** One entry of a `SheetMenu`. */
export function SheetMenuItem({ label, onPress, testID, children }: PressableLookProps) {
  const style = usePressedStyle(useContext(LookContext));
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" accessibilityLabel={label} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

type SheetItemTextProps = { children: ReactNode; tone?: 'danger'; style?: StyleProp<TextStyle> };

export function SheetItemText({ children, tone, style }: SheetItemTextProps) {
  const look = useContext(LookContext);
  const dangerColor = useThemedColor('danger.text');
  return (
    <ThemedText style={[look === 'tiles' ? styles.tileText : styles.rowText, tone === 'danger' && { color: dangerColor }, style]}>
      {children}
    </ThemedText>
  );
}

export function SheetItemIcon({ name }: { name: ComponentProps<typeof Feather>['name'] }) {
  const color = useThemedColor('accent.primary');
  return <Feather name={name} size={ICON_SIZE} color={color} />;
}

/** The sheet's own way out, a button below the menu in the menu's look. */
export function SheetClose({ look, label, onPress, testID }: Omit<PressableLookProps, 'children'> & { look: SheetMenuLook }) {
  const style = usePressedStyle(look === 'tiles' ? 'close' : 'rows');
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
      <ThemedText style={look === 'tiles' ? styles.tileText : [styles.rowText, styles.bold]}>{label}</ThemedText>
    </Pressable>
  );
}

function usePressedStyle(kind: SheetMenuLook | 'close') {
  const tileColor = useThemedColor('background.secondary');
  const borderTopColor = useThemedColor('border');
  return ({ pressed }: { pressed: boolean }) => {
    if (kind === 'tiles') return [styles.tile, { backgroundColor: tileColor, opacity: pressed ? 0.6 : 1 }];
    if (kind === 'close') return [styles.close, { opacity: pressed ? 0.6 : 1 }];
    return [styles.row, { borderTopColor, opacity: pressed ? 0.5 : 1 }];
  };
}

const ICON_SIZE = 22;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { borderRadius: Layouts.borderRadius.medium },
  title: { fontSize: Fonts.large, fontWeight: 'bold', textAlign: 'center' },
  tiles: { gap: Layouts.margin.small },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layouts.margin.small,
    borderRadius: Layouts.borderRadius.medium,
    paddingVertical: 12,
    paddingHorizontal: Layouts.padding.medium,
  },
  tileText: { fontSize: Fonts.medium, flexShrink: 1 },
  close: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: Layouts.padding.medium },
  row: { paddingVertical: 14, paddingHorizontal: Layouts.padding.medium, borderTopWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: Fonts.medium, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
