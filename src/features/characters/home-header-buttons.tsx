import { useRouter } from 'expo-router/build/hooks/useRouter';
import { StyleSheet, View } from 'react-native';

import { HomeMenu } from '@/features/home-menu/home-menu';
import { HeaderGlyph } from '@/components/header-glyph';
import { HeaderIconButton } from '@/components/header-icon-button';
import { translate } from '@/localization';
import { useThemedColor } from '@/theme';

/** The list's header buttons: the menu, then Add. */
export function HomeHeaderButtons() {
  const router = useRouter();
  const color = useThemedColor('text.primary');
  return (
    <View style={styles.row}>
      <HomeMenu color={color} />
      <HeaderIconButton
        testID="header-add"
        label={translate('label.add')}
        color={color}
        icon={<HeaderGlyph name="plus" size={24} color={color} />}
        onPress={() => router.push('/(home)/character-creator')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
