import type { KeyValueStorage } from '@/platform/storage';

import type { Character, ImageReference } from '@/domain/character';
import { repairCharacters } from '@/domain/record-rules';

import { nowIso } from './now-iso';
import { schedulePictureMove } from './migrations/002-pictures-apart';
import { createPersistedStore, repairField, type PersistedFlags } from './persisted-store';
import { changedValueMerge, charactersMerge, latestTimeMerge, snapshotMerge } from './record-merge';

export type CharacterState = PersistedFlags & {
  characters: Character[];
  /** Time of the last add or update; the details page re-reads its character when it changes. */
  lastUpdated: string;
  /**
   * How the home list is sorted ('' for the added order), kept beside the characters so that the
   * start reads one snapshot; not set until this run or an earlier one has settled it.
   */
  homeSort?: string;
  setHomeSort: (sort: string) => void;
  addCharacter: (character: Character) => void;
  updateCharacter: (characterId: string, changes: Partial<Character>) => void;
  updateCharacterImage: (characterId: string, imageUrl: ImageReference) => void;
  /** Gives every character whose picture is a key of `moved` the reference it maps to (pictures kept apart: not an edit). */
  replacePictures: (moved: ReadonlyMap<string, string>) => void;
  /** The same picture at another place (its file moved): no change to the character, so its times stay. */
  movePictureFile: (characterId: string, from: string, to: string) => void;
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
        replacePictures: (moved) =>
          set((s) => {
            const pictureOf = (c: Character) => (typeof c.imageUrl === 'string' ? moved.get(c.imageUrl) : undefined);
            if (!s.characters.some(pictureOf)) return s;
            return { characters: s.characters.map((c) => (pictureOf(c) === undefined ? c : { ...c, imageUrl: pictureOf(c) as string })) };
          }),
        movePictureFile: (characterId, from, to) =>
          set((s) =>
            s.characters.some((c) => c.characterId === characterId && c.imageUrl === from)
              ? { characters: s.characters.map((c) => (c.characterId === characterId && c.imageUrl === from ? { ...c, imageUrl: to } : c)) }
              : s,
          ),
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
        setHomeSort: (homeSort) => set((s) => (s.homeSort === homeSort ? s : { homeSort })),
        setIsLoading: (isLoading) => set({ isLoading }),
        setIsHydrated: (isHydrated) => set({ isHydrated }),
      };
    },
    {
      key: 'character-store',
      dataFields: { characters: 'array', isLoading: 'boolean', isHydrated: 'boolean', lastUpdated: 'string', homeSort: 'string' },
      repair: repairField('characters', repairCharacters),
      merge: snapshotMerge<CharacterState>({ characters: charactersMerge, lastUpdated: latestTimeMerge, homeSort: changedValueMerge }),
      storage: options.storage,
    },
  );
}

export const useCharacterStore = createCharacterStore();
schedulePictureMove(useCharacterStore);
