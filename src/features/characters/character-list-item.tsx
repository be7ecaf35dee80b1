/*
 * Draws one pressable row of the character list, picture beside name, and hands the whole record
 * back to the list when pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { type Character } from '@/domain/character';
import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts } from '@/theme';

import { CharacterListItemImage } from './character-list-item-image';

type Props = { item: Character; onPress: (item: Character) => void };

/**
 * A missing or blank name changes only the spoken label; the visible text stays as stored.
 */
export function CharacterListItem({ item, onPress }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      // A name edited to blank still leaves the row something a screen reader can say.
      accessibilityLabel={(item.characterName ?? '').trim() || translate('label.character.characterName')}
    >
      <CharacterListItemImage imageUrl={item.imageUrl} />
      <ThemedText style={styles.name}>
        {item.characterName}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The web list's ROW_HEIGHT of 81 is derived from this padding, the border and the 56-unit
 * picture, so a change here must be repeated there.
 */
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
