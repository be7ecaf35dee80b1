import type { KeyValueStorage } from '@/platform/storage';

import { nowIso } from './now-iso';
import { characterTextFields } from './record-fields';
import { createPersistedStore, repairField, type PersistedFlags } from './persisted-store';
import { charactersMerge, latestTimeMerge, snapshotMerge } from './record-merge';
import { repairCharacters } from './record-rules';

/** None, the URI of a local picture file, or the number of a picture shipped with the app. */
export type ImageReference = string | number | null;

export type Character = {
  characterId: string;
  characterName: string;
  gender: string;
  age: string;
  job: string;
  characterBackground: string;
  relationWithUser: string;
  hobby: string;
  personality: string;
  speechPattern: string;
  catchphrase: string;
  favoriteThings: string;
  dislikedThings: string;
  imageUrl: ImageReference;
  // Written when the record is made and kept as they are.
  conversationCount: number;
  niceChat?: unknown[];
  badChat?: unknown[];
  lastTalkSummary: string;
  createdBy: string;
  createdAt: string;
  lastTalkedAt: null;
  lastTalkedAtISOString: null;
  /** Time of the last change made on this device; absent on records not changed since this was added. */
  updatedAt?: string;
  /** The whole Character Card the character was imported from, as read; absent otherwise. */
  originalCard?: Record<string, unknown>;
  /** The header of the last chat file imported for this character (its `chat_metadata` and the rest), given back on export. */
  chatHeader?: Record<string, unknown>;
};

export { characterTextFields };

export type CharacterState = PersistedFlags & {
  characters: Character[];
  /** Time of the last add or update; the details page re-reads its character when it changes. */
  lastUpdated: string;
  addCharacter: (character: Character) => void;
  updateCharacter: (characterId: string, changes: Partial<Character>) => void;
  updateCharacterImage: (characterId: string, imageUrl: ImageReference) => void;
  deleteCharacter: (characterId: string) => void;
  getCharacterById: (characterId: string) => Character | undefined;
  initializeCharacters: (characters: readonly Character[]) => void;
};

export function createCharacterStore(options: { storage?: KeyValueStorage } = {}) {
  return createPersistedStore<CharacterState>(
    (set, get) => {
      const updateCharacter = (characterId: string, changes: Partial<Character>) => {
        const lastUpdated = nowIso();
        set((s) => ({
          characters: s.characters.map((c) =>
            c.characterId === characterId ? { ...c, ...changes, characterId: c.characterId, updatedAt: lastUpdated } : c,
          ),
          lastUpdated,
        }));
      };
      return {
        characters: [],
        isLoading: true,
        isHydrated: false,
        lastUpdated: nowIso(),
        addCharacter: (character) => {
          const lastUpdated = nowIso();
          set((s) => ({ characters: [...s.characters, character], lastUpdated }));
        },
        updateCharacter,
        updateCharacterImage: (characterId, imageUrl) => updateCharacter(characterId, { imageUrl }),
        deleteCharacter: (characterId) =>
          set((s) => {
            const characters = s.characters.filter((c) => c.characterId !== characterId);
            return characters.length === s.characters.length ? s : { characters };
          }),
        getCharacterById: (characterId) => get().characters.find((c) => c.characterId === characterId),
        initializeCharacters: (characters) =>
          set((s) => {
            const present = new Set(s.characters.map((c) => c.characterId));
            const added = characters.filter((c) => !present.has(c.characterId) && present.add(c.characterId));
            return added.length === 0 ? s : { characters: [...s.characters, ...added] };
          }),
        setIsLoading: (isLoading) => set({ isLoading }),
        setIsHydrated: (isHydrated) => set({ isHydrated }),
      };
    },
    {
      key: 'character-store',
      dataFields: { characters: 'array', isLoading: 'boolean', isHydrated: 'boolean', lastUpdated: 'string' },
      repair: repairField('characters', repairCharacters),
      merge: snapshotMerge<CharacterState>({ characters: charactersMerge, lastUpdated: latestTimeMerge }),
      storage: options.storage,
    },
  );
}

export const useCharacterStore = createCharacterStore();
