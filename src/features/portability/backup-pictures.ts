
import { type Character } from '@/domain/character';
import { pictureAsDataUrl, pictureFromDataUrl } from './pictures';

/**
 * The characters with their picture files embedded as data: URLs. A picture whose file is gone
 * travels as none; the count of those is returned so the user is told.
 */
export async function embedPictures(characters: Character[]): Promise<{ characters: Character[]; missing: number }> {
  let missing = 0;
  const embedded = await Promise.all(
    characters.map(async (character) => {
      if (typeof character.imageUrl !== 'string' || character.imageUrl === '') return character;
      try {
        return { ...character, imageUrl: await pictureAsDataUrl(character.imageUrl) };
      } catch (error) {
        console.warn(`The picture of ${character.characterId} could not be read`, error);
        missing += 1;
        return { ...character, imageUrl: null };
      }
    }),
  );
  return { characters: embedded, missing };
}

/** The characters with their embedded pictures stored as this device keeps pictures. */
export async function unpackPictures(characters: Character[]): Promise<Character[]> {
  return Promise.all(
    characters.map(async (character) =>
      typeof character.imageUrl === 'string' ? { ...character, imageUrl: await pictureFromDataUrl(character.imageUrl) } : character,
    ),
  );
}
