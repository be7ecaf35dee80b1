import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import type { Character } from '@/stores/character-store';
import { Fonts, Layouts } from '@/theme';

import { CharacterListItemImage } from './character-list-item-image';

type Props = { item: Character; onPress: (item: Character) => void };

export function CharacterListItem({ item, onPress }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.characterName}
    >
      <CharacterListItemImage imageUrl={item.imageUrl} />
      <ThemedText style={styles.name}>
        {item.characterName}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Layouts.padding.small,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
  },
  name: { flex: 1, marginLeft: Layouts.padding.large, fontSize: Fonts.medium, fontWeight: 'bold' },
});
