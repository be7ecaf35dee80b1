import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PaddedThemedScrollView, ThemedView } from '@/components';
import { translate } from '@/localization';
import { CharacterTransferActions } from '@/features/portability/character-transfer-actions';
import { macroNames, replaceMacros } from '@/features/portability/macros';
import { useCharacterStore, type Character, type ImageReference } from '@/stores/character-store';
import { useUserProfileStore } from '@/stores/user-profile-store';
import { useThemedColor } from '@/theme';

import { characterFieldLabelKey, characterTextFields, firstParam, type CharacterTextField } from './character-fields';
import { FloatingButton } from './floating-button';
import { LabeledText } from './labeled-text';
import { PickupModal } from './pickup-modal';
import { SelectableImage } from './selectable-image';
import { useCharacterDelete } from './use-character-delete';
import { useCharacterEditNavigator } from './use-character-edit-navigator';
import { usePickupModal } from './use-pickup-modal';

/** A row's text; a character from a card shows its macros filled in (the editor keeps them). */
function shownText(character: Character, field: CharacterTextField, userName: string): string {
  const text = typeof character[field] === 'string' ? character[field] : '';
  return character.originalCard ? replaceMacros(text, macroNames(character.characterName, userName)) : text;
}

export function CharacterDetailsPage() {
  const router = useRouter();
  const characterId = firstParam(useLocalSearchParams<{ characterId?: string | string[] }>().characterId);
  const iconColor = useThemedColor('text.primary');

  const lastUpdated = useCharacterStore((s) => s.lastUpdated);
  const userName = useUserProfileStore((s) => s.userProfile.userName);
  const getCharacterById = useCharacterStore((s) => s.getCharacterById);
  const updateCharacterImage = useCharacterStore((s) => s.updateCharacterImage);
  // Re-read only when the stamp moves: a deletion leaves it, so the record stays on screen
  // until the page has gone back.
  const character = useMemo(
    () => getCharacterById(characterId),
    // lastUpdated is the re-read signal, not an input of the lookup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [characterId, lastUpdated, getCharacterById],
  );

  // undefined until a sheet choice sets it: until then the record's own picture shows.
  const [chosenImage, setChosenImage] = useState<ImageReference | undefined>(undefined);
  const shownImage = chosenImage !== undefined ? chosenImage : (character?.imageUrl ?? null);

  const storeImage = useCallback(
    (imageUrl: string | null) => updateCharacterImage(characterId, imageUrl),
    [characterId, updateCharacterImage],
  );
  const { isModalOpen, setIsModalOpen, handleCloseModal, onSelectOptionPress } = usePickupModal({
    setSelectedImage: setChosenImage,
    updateCharacterImage: storeImage,
  });
  const { handleEditor } = useCharacterEditNavigator(characterId);
  useCharacterDelete(characterId);

  if (!character) return <ThemedView style={styles.fill} />;

  return (
    <ThemedView style={styles.fill}>
      <PaddedThemedScrollView contentContainerStyle={styles.content}>
        <SelectableImage
          imageUrl={shownImage}
          name={character.characterName ?? ''}
          onIconPress={() => setIsModalOpen(true)}
        />
        {characterTextFields.map((field) => (
          <LabeledText
            key={field}
            testID={`row-${field}`}
            label={translate(characterFieldLabelKey(field))}
            text={shownText(character, field, userName)}
            isRequired={field === 'characterName'}
            onPress={() => handleEditor(field)}
          />
        ))}
        <CharacterTransferActions character={character} />
      </PaddedThemedScrollView>
      <FloatingButton
        testID="start-chat"
        text={translate('detail.button.startChat')}
        accessibilityLabel={translate('accessibility.startChat')}
        icon={<Ionicons name="chatbubble-ellipses-outline" size={24} color={iconColor} />}
        onPress={() => router.push({ pathname: '/(home)/chat', params: { characterId } })}
      />
      <PickupModal isOpen={isModalOpen} onClose={handleCloseModal} onSelectOptionPress={onSelectOptionPress} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
});
