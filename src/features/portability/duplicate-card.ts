// A card imported again: the same name and the same card text as a character already here.
import { translate } from '@/localization';
import type { Character } from '@/domain/character';
import { characterTextFields } from '@/domain/character';
import { askChoice } from '@/platform/ask-choice';
import { sameJson } from '@/stores/record-merge';

export type DuplicateChoice = 'copy' | 'replace';

/** The character here that the imported one repeats: same name, and the same card or the same twelve texts. */
export function findDuplicate(characters: readonly Character[], imported: Character): Character | undefined {
  return characters.find(
    (here) =>
      here.characterName === imported.characterName &&
      ((here.originalCard !== undefined && sameJson(here.originalCard, imported.originalCard)) ||
        characterTextFields.every((field) => here[field] === imported[field])),
  );
}

/** Asks whether to add a copy or replace the texts of the one here; null to cancel. */
export function askAboutDuplicate(name: string): Promise<DuplicateChoice | null> {
  return askChoice<DuplicateChoice>(
    translate('duplicateCard.title', { name }),
    translate('duplicateCard.message'),
    [
      { value: 'copy', text: translate('duplicateCard.addCopy') },
      { value: 'replace', text: translate('duplicateCard.replace'), style: 'destructive' },
    ],
    translate('label.cancel'),
  );
}

/** The card's texts (and the card itself, for its greeting) laid over the character here; its id, picture and chats stay. */
export function replacedTexts(imported: Character): Partial<Character> {
  const changes: Partial<Character> = {};
  for (const field of characterTextFields) changes[field] = imported[field];
  if (imported.originalCard !== undefined) changes.originalCard = imported.originalCard;
  return changes;
}
