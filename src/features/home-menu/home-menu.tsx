import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { HeaderGlyph } from '@/features/navigation/header-glyph';
import { HeaderIconButton } from '@/features/navigation/header-icon-button';
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { homeMenuItems, type HomeMenuContext, type HomeMenuItem } from './home-menu-items';

type Props = { color: string; items?: readonly HomeMenuItem[] };

const ICON_SIZE = 22;

async function runItem(item: HomeMenuItem, context: HomeMenuContext) {
  try {
    await item.run(context);
  } catch (error) {
    console.error(`Menu item ${item.id} failed`, error);
    showErrorToast(translate('portability.errors.failed'));
  }
}

/** The header's menu button and the sheet it opens; nothing when no feature has an entry. */
export function HomeMenu({ color, items: allItems = homeMenuItems }: Props) {
  const router = useRouter();
  const [isOpen, setIsOpen] = useState(false);
  const cardColor = useThemedColor('background.primary');
  const rowColor = useThemedColor('background.secondary');
  const accentColor = useThemedColor('accent.primary');

  // Read on every render, and the menu renders again when it opens.
  const items = allItems.filter((item) => item.isVisible?.() ?? true);
  if (allItems.length === 0) return null;
  const close = () => setIsOpen(false);
  const context: HomeMenuContext = { navigate: (pathname) => router.push(pathname as never) };

  return (
    <>
      <HeaderIconButton
        testID="header-menu"
        accessibilityLabel={translate('portability.menu.open')}
        color={color}
        icon={<HeaderGlyph name="more-horizontal" size={24} color={color} />}
        onPress={() => setIsOpen(true)}
      />
      <Modal
        transparent
        visible={isOpen}
        animationType="fade"
        onRequestClose={close}
        aria-label={translate('portability.menu.title')}
      >
        <View style={styles.backdrop}>
          {/* A touch target, not a control, so the sheet's first focus lands on its first entry. */}
          <View
            testID="home-menu-backdrop"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
          <View testID="home-menu" style={[styles.card, { backgroundColor: cardColor }]} onAccessibilityEscape={close}>
            <ThemedText role="heading" style={styles.title}>
              {translate('portability.menu.title')}
            </ThemedText>
            {/* The entries' own container, so a screen reader announces them as one menu. */}
            <View
              testID="home-menu-entries"
              accessibilityRole="menu"
              accessibilityLabel={translate('portability.menu.title')}
              style={styles.entries}
            >
              {items.map((item) => (
                <Pressable
                  key={item.id}
                  testID={`home-menu-${item.id}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={translate(item.labelKey)}
                  onPress={() => {
                    close();
                    void runItem(item, context);
                  }}
                  style={({ pressed }) => [styles.row, { backgroundColor: rowColor, opacity: pressed ? 0.6 : 1 }]}
                >
                  <Feather name={item.icon} size={ICON_SIZE} color={accentColor} />
                  <ThemedText style={styles.label}>{translate(item.labelKey)}</ThemedText>
                </Pressable>
              ))}
            </View>
            <Pressable
              testID="home-menu-close"
              accessibilityRole="button"
              accessibilityLabel={translate('portability.menu.close')}
              onPress={close}
              style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
            >
              <ThemedText style={styles.closeLabel}>{translate('portability.menu.close')}</ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '80%',
    maxWidth: 360,
    borderRadius: Layouts.borderRadius.medium,
    padding: Layouts.padding.medium,
    gap: Layouts.margin.small,
  },
  entries: { gap: Layouts.margin.small },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: Layouts.margin.small },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layouts.margin.small,
    borderRadius: Layouts.borderRadius.medium,
    paddingVertical: 12,
    paddingHorizontal: Layouts.padding.medium,
  },
  label: { fontSize: Fonts.medium, flexShrink: 1 },
  close: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: Layouts.padding.medium },
  closeLabel: { fontSize: Fonts.medium },
});
