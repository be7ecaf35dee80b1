import type { TextKey } from '@/localization';

import { characterTextFields } from '@/stores/character-store';

export { characterTextFields };

export type CharacterTextField = (typeof characterTextFields)[number];

export function isCharacterTextField(value: unknown): value is CharacterTextField {
  return typeof value === 'string' && (characterTextFields as readonly string[]).includes(value);
}

export function characterFieldLabelKey(field: CharacterTextField): TextKey {
  return `label.character.${field}`;
}

/** Route parameters arrive as text or, when repeated, as a list; take the first text. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
