import { repairCharacters } from '@/domain/record-rules';
import { type Character } from '@/domain/character';
import { translate } from '@/localization';
import { discardKeptPicture } from '@/platform/picture-store';
import { showSuccessToast } from '@/platform/toast';
import { useCharacterStore } from '@/stores/character-store';
import { getUUID } from '@/domain/uuid';
import { nowIso } from '@/stores/now-iso';

import { bytesToBase64 } from './bytes';
import { readCardFile, type CardPicture } from './card-file';
import { cardToCharacter } from './card-mapping';
import { askAboutDuplicate, findDuplicate, replacedTexts } from './duplicate-card';
import { storeCardPicture } from './pictures';
import { getPortabilityLimits } from './portability-settings';
import { PortabilityError } from '@/domain/portability-error';
import { readPickedFile } from './read-picked-file';

export const CARD_FILE_TYPES = ['image/png', 'application/json', '.png', '.json', '.charx'];

async function pictureOf(picture: CardPicture | null): Promise<string | null> {
  if (!picture) return null;
  try {
    return await storeCardPicture({ base64: bytesToBase64(picture.bytes), mimeType: picture.mimeType });
  } catch (error) {
    // A card whose picture cannot be decoded still brings its texts; it shows the no-image picture.
    console.warn('The card picture could not be read', error);
    return null;
  }
}

/** The character a card file makes, checked by the record rules; throws a PortabilityError for a bad file. */
export async function characterFromCardFile(bytes: Uint8Array): Promise<Character> {
  const { card, picture } = readCardFile(bytes, { maxCardBytes: getPortabilityLimits().maxCardBytes });
  const character = cardToCharacter(card, { characterId: getUUID(), createdAt: nowIso(), imageUrl: await pictureOf(picture) });
  const [checked] = repairCharacters([character]).value;
  if (!checked) throw new PortabilityError('invalidRecords');
  return checked;
}

/** The home menu's "Import a character": choose a card file, add its character. */
export async function importCharacter(): Promise<Character | null> {
  const file = await readPickedFile(CARD_FILE_TYPES, getPortabilityLimits().maxCardBytes);
  if (!file) return null;
  const character = await characterFromCardFile(file.bytes);
  const duplicate = findDuplicate(useCharacterStore.getState().characters, character);
  const choice = duplicate ? await askAboutDuplicate(character.characterName) : 'copy';
  // Cancel keeps nothing of the card, and Replace keeps the picture that is there: the card's goes.
  if (choice !== 'copy' && typeof character.imageUrl === 'string') await discardKeptPicture(character.imageUrl);
  if (choice === null) return null;
  if (duplicate && choice === 'replace') {
    useCharacterStore.getState().updateCharacter(duplicate.characterId, replacedTexts(character));
    showSuccessToast(translate('duplicateCard.replaced', { name: character.characterName }));
    return useCharacterStore.getState().getCharacterById(duplicate.characterId) ?? null;
  }
  useCharacterStore.getState().addCharacter(character);
  showSuccessToast(translate('portability.importCharacter.done', { name: character.characterName }));
  return character;
}
