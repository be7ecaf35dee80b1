import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { PaddedThemedScrollView } from '@/components';
import { HeaderIconButton } from '@/components/header-icon-button';
import { characterTextFields } from '@/domain/character';
import { translate } from '@/localization';
import { useThemedColor } from '@/theme';

import { characterFieldLabelKey } from './character-fields';
import { LabeledTextInput } from './labeled-text-input';
import { PickupModal } from './pickup-modal';
import { SelectableImage } from './selectable-image';
import { useCharacterCreate } from './use-character-create';
import { useCharacterCreator } from './use-character-creator';
import { usePickupModal } from './use-pickup-modal';

export function CharacterCreatorPage() {
  const { form, set } = useCharacterCreator();
  const save = useCharacterCreate(form);
  const header = useMemo(() => ({ headerRight: () => <SaveButton onPress={save} /> }), [save]);
  // Only the form's picture: nothing is stored before Save.
  const { isModalOpen, setIsModalOpen, handleCloseModal, onSelectOptionPress } = usePickupModal({
    setSelectedImage: set('imageUrl'),
  });

  return (
    <>
      <Stack.Screen options={header} />
      <PaddedThemedScrollView>
        <SelectableImage imageUrl={form.imageUrl} name={form.characterName} onIconPress={() => setIsModalOpen(true)} />
        {characterTextFields.map((field) => (
          <LabeledTextInput
            key={field}
            testID={`input-${field}`}
            label={translate(characterFieldLabelKey(field))}
            value={form[field]}
            onChangeText={set(field)}
            isRequired={field === 'characterName'}
            multiline={field === 'characterBackground'}
          />
        ))}
      </PaddedThemedScrollView>
      <PickupModal isOpen={isModalOpen} onClose={handleCloseModal} onSelectOptionPress={onSelectOptionPress} />
    </>
  );
}

function SaveButton({ onPress }: { onPress: () => void }) {
  const color = useThemedColor('text.primary');
  return <HeaderIconButton testID="header-save" label={translate('label.save')} color={color} onPress={onPress} />;
}
