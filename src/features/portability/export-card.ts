import { type Character } from '@/domain/character';
import { translate } from '@/localization';
import { saveFile } from '@/platform/files';
import { showSuccessToast } from '@/platform/toast';

import { writeCardPng } from './card-file';
import { characterToCards } from './card-mapping';
import { parseCard, type ParsedCard } from '@/domain/card';
import { fileNameOf } from './file-name';
import { pictureAsPng } from './pictures';

function keptCard(character: Character): ParsedCard | null {
  if (!character.originalCard) return null;
  try {
    return parseCard(character.originalCard);
  } catch {
    // A kept card that no longer reads is written fresh from the twelve texts.
    return null;
  }
}

/** The V3 PNG card of a character, with the V2 chunk for older readers. */
export async function characterCardPng(character: Character): Promise<Uint8Array> {
  const cards = characterToCards(character, keptCard(character));
  return writeCardPng(await pictureAsPng(character.imageUrl), cards);
}

/** The details screen's "Export the card". */
export async function exportCard(character: Character) {
  const bytes = await characterCardPng(character);
  await saveFile({ name: fileNameOf(character.characterName, 'png'), mimeType: 'image/png', bytes });
  showSuccessToast(translate('portability.exported'));
}
