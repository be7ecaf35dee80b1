import { PaddedThemedScrollView } from '@/components';
import { translate } from '@/localization';

import { characterFieldLabelKey, type CharacterTextField } from './character-fields';
import { LabeledTextInput } from './labeled-text-input';
import { PickupModal } from './pickup-modal';
import { SelectableImage } from './selectable-image';
import { useCharacterCreate } from './use-character-create';
import { useCharacterCreator } from './use-character-creator';
import { usePickupModal } from './use-pickup-modal';

export function CharacterCreatorPage() {
  const form = useCharacterCreator();
  useCharacterCreate(form);
  // Only the form's picture: nothing is stored before Save.
  const { isModalOpen, setIsModalOpen, handleCloseModal, onSelectOptionPress } = usePickupModal({
    setSelectedImage: form.setImageUrl,
  });

  const rows: { field: CharacterTextField; onChangeText: (text: string) => void; multiline?: boolean }[] = [
    { field: 'characterName', onChangeText: form.setCharacterName },
    { field: 'gender', onChangeText: form.setGender },
    { field: 'age', onChangeText: form.setAge },
    { field: 'job', onChangeText: form.setJob },
    { field: 'characterBackground', onChangeText: form.setCharacterBackground, multiline: true },
    { field: 'relationWithUser', onChangeText: form.setRelationWithUser },
    { field: 'hobby', onChangeText: form.setHobby },
    { field: 'personality', onChangeText: form.setPersonality },
    { field: 'speechPattern', onChangeText: form.setSpeechPattern },
    { field: 'catchphrase', onChangeText: form.setCatchphrase },
    { field: 'favoriteThings', onChangeText: form.setFavoriteThings },
    { field: 'dislikedThings', onChangeText: form.setDislikedThings },
  ];

  return (
    <>
      <PaddedThemedScrollView>
        <SelectableImage imageUrl={form.imageUrl} name={form.characterName} onIconPress={() => setIsModalOpen(true)} />
        {rows.map(({ field, onChangeText, multiline }) => (
          <LabeledTextInput
            key={field}
            testID={`input-${field}`}
            label={translate(characterFieldLabelKey(field))}
            value={form[field]}
            onChangeText={onChangeText}
            isRequired={field === 'characterName'}
            multiline={multiline}
          />
        ))}
      </PaddedThemedScrollView>
      <PickupModal isOpen={isModalOpen} onClose={handleCloseModal} onSelectOptionPress={onSelectOptionPress} />
    </>
  );
}
