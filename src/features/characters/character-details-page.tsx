import Ionicons from '@expo/vector-icons/Ionicons';
import Feather from '@expo/vector-icons/Feather';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { characterTextFields, type Character, type CharacterTextField, type ImageReference } from '@/domain/character';
import { PaddedThemedScrollView, ThemedView } from '@/components';
import { firstParam } from '@/domain/route-param';
import { translate } from '@/localization';
import { CardGroup } from '@/features/card-details/card-group';
import { HeaderIconButton } from '@/components/header-icon-button';
import { CharacterTransferActions } from '@/features/portability/character-transfer-actions';
import { VoiceSection } from '@/features/voice/voice-section';
import { macroNames, replaceMacros } from '@/domain/macros';
import { RecoveryMessage } from '@/components/recovery-message';
import { chatRoute } from '@/features/chat/chat-route';
import { useCharacterStore } from '@/stores/character-store';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';
import { useThemedColor } from '@/theme';

import { characterFieldLabelKey } from './character-fields';
import { FloatingButton } from './floating-button';
import { LabeledText } from './labeled-text';
import { PickupModal } from './pickup-modal';
import { SelectableImage } from './selectable-image';
import { TrimmedTextsNotice } from './trimmed-texts-notice';
import { useCharacterDelete } from './use-character-delete';
import { useCharacterEditNavigator } from './use-character-edit-navigator';
import { usePickupModal } from './use-pickup-modal';
import { useShownCharacter } from './use-shown-character';

/** A row's text; a character from a card shows its macros filled in (the editor keeps them). */
function shownText(character: Character, field: CharacterTextField, userName: string): string {
  const text = typeof character[field] === 'string' ? character[field] : '';
  return character.originalCard ? replaceMacros(text, macroNames(character.characterName, userName)) : text;
}

export function CharacterDetailsPage() {
  const router = useRouter();
  const characterId = firstParam(useLocalSearchParams<{ characterId?: string | string[] }>().characterId);
  const iconColor = useThemedColor('text.primary');

  const userName = useUserProfileStore((s) => s.userProfile.userName);
  const updateCharacterImage = useCharacterStore((s) => s.updateCharacterImage);
  const { character, isUnknown } = useShownCharacter(characterId);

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
  const { handleDelete } = useCharacterDelete(characterId);
  const header = useMemo(() => ({ headerRight: () => <DeleteButton onPress={handleDelete} /> }), [handleDelete]);
  const headerScreen = <Stack.Screen options={header} />;

  if (isUnknown) {
    return (
      <>
        {headerScreen}
        <RecoveryMessage
          testID="unknown-character"
          title={translate('pageNotice.notFoundTitle')}
          message={translate('pageNotice.unknownCharacter')}
          actionText={translate('pageNotice.backToList')}
          onAction={() => router.replace('/')}
        />
      </>
    );
  }
  // Until the store has been read back there is nothing to show yet.
  if (!character) return <ThemedView style={styles.fill}>{headerScreen}</ThemedView>;

  return (
    <ThemedView style={styles.fill}>
      {headerScreen}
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
        <TrimmedTextsNotice characterId={character.characterId} />
        <CardGroup character={character} />
        <VoiceSection character={character} />
        <CharacterTransferActions character={character} />
      </PaddedThemedScrollView>
      <FloatingButton
        testID="start-chat"
        text={translate('detail.button.startChat')}
        accessibilityLabel={translate('accessibility.startChat')}
        icon={<Ionicons name="chatbubble-ellipses-outline" size={24} color={iconColor} />}
        onPress={() => router.push(chatRoute(openChatIdOf(useMessageStore.getState(), characterId)))}
      />
      <PickupModal isOpen={isModalOpen} onClose={handleCloseModal} onSelectOptionPress={onSelectOptionPress} />
    </ThemedView>
  );
}

function DeleteButton({ onPress }: { onPress: () => void }) {
  const color = useThemedColor('text.primary');
  return (
    <HeaderIconButton
      testID="header-delete"
      accessibilityLabel={translate('label.delete')}
      color={color}
      icon={<Feather name="trash-2" size={24} color="red" />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
});
