// Pictures chosen before they were kept in the app's picture folder still name the resizer's file in
// the cache folder, which the system may empty. Once a run, after the first screen, each such file
// that still exists is copied into the picture folder and the character names the copy; the cache
// file is left where it was. A picture already gone stays as it is (the no-image picture shows).
import { isInCache, keepPictureFile, pictureFileExists } from '@/platform/picture-store';
import { useCharacterStore } from '../character-store';

export async function movePicturesOutOfCache(): Promise<void> {
  const cached = useCharacterStore
    .getState()
    .characters.filter((character) => typeof character.imageUrl === 'string' && isInCache(character.imageUrl));
  for (const { characterId, imageUrl } of cached) {
    const uri = imageUrl as string;
    try {
      if (!(await pictureFileExists(uri))) continue;
      // Only where the character still shows that picture: it may have changed meanwhile.
      useCharacterStore.getState().movePictureFile(characterId, uri, await keepPictureFile(uri));
    } catch (error) {
      console.warn('A picture could not be moved out of the cache folder; it is tried again next run:', error);
    }
  }
}
