import { useRouter } from 'expo-router/build/hooks/useRouter';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Sheet, SheetCard, SheetClose, SheetItemIcon, SheetItemText, SheetMenu, SheetMenuItem, SheetTitle } from '@/components';
import { HeaderGlyph } from '@/components/header-glyph';
import { HeaderIconButton } from '@/components/header-icon-button';
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { Layouts } from '@/theme';

import type { HomeMenuContext, HomeMenuItem } from './home-menu-item';
import { homeMenuItems } from './home-menu-items';

type Props = { color: string; items?: readonly HomeMenuItem[] };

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
      <Sheet
        visible={isOpen}
        onRequestClose={close}
        onBackdropPress={close}
        backdropTestID="home-menu-backdrop"
        aria-label={translate('portability.menu.title')}
      >
        <SheetCard testID="home-menu" style={styles.card} onAccessibilityEscape={close}>
          <SheetTitle style={styles.title}>{translate('portability.menu.title')}</SheetTitle>
          <SheetMenu testID="home-menu-entries" label={translate('portability.menu.title')} look="tiles">
            {items.map((item) => (
              <SheetMenuItem
                key={item.id}
                testID={`home-menu-${item.id}`}
                label={translate(item.labelKey)}
                onPress={() => {
                  close();
                  void runItem(item, context);
                }}
              >
                <SheetItemIcon name={item.icon} />
                <SheetItemText>{translate(item.labelKey)}</SheetItemText>
              </SheetMenuItem>
            ))}
          </SheetMenu>
          <SheetClose testID="home-menu-close" look="tiles" label={translate('portability.menu.close')} onPress={close} />
        </SheetCard>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', maxWidth: 360, padding: Layouts.padding.medium, gap: Layouts.margin.small },
  title: { marginBottom: Layouts.margin.small },
});
