import type { ChatCharacter } from '@/api/types';
import type { Character } from '@/stores/character-store';

/** The twelve descriptive fields in wire order; nothing else of a character leaves the device. */
export function extractChatCharacterProps(character: Character): ChatCharacter {
  return {
    characterName: character.characterName,
    age: character.age,
    job: character.job,
    characterBackground: character.characterBackground,
    gender: character.gender,
    relationWithUser: character.relationWithUser,
    hobby: character.hobby,
    personality: character.personality,
    speechPattern: character.speechPattern,
    catchphrase: character.catchphrase,
    favoriteThings: character.favoriteThings,
    dislikedThings: character.dislikedThings,
  };
}
