import type { CharacterTextField } from '@/domain/character';
import type { TextKey } from '@/localization';

export function characterFieldLabelKey(field: CharacterTextField): TextKey {
  return `label.character.${field}`;
}

