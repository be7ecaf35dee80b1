import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { ThemedView } from '@/components';
import { isCharacterTextField } from '@/domain/character';
import { firstParam } from '@/domain/route-param';
import { translate } from '@/localization';

import { characterFieldLabelKey } from './character-fields';
import { CharacterPropertyEditor } from './character-property-editor';

export function CharacterEditorPage() {
  const params = useLocalSearchParams<{ editItem?: string | string[]; characterId?: string | string[] }>();
  const editItem = firstParam(params.editItem);
  const characterId = firstParam(params.characterId);
  const title = useMemo(() => (isCharacterTextField(editItem) ? translate(characterFieldLabelKey(editItem)) : ''), [editItem]);

  // Only the twelve texts are editable here; an identifier or picture field from a hand-made
  // link gets an empty screen.
  if (!isCharacterTextField(editItem)) return <ThemedView style={{ flex: 1 }} />;
  return <CharacterPropertyEditor characterId={characterId} propertyName={editItem} title={title} />;
}
