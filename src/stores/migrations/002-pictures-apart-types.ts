import type { Character } from '@/domain/character';

/** What the picture move needs of the character store. */
export type PictureMoveTarget = {
  getState: () => {
    characters: Character[];
    /** Gives every character whose picture is a key of `moved` the reference it maps to. */
    replacePictures: (moved: ReadonlyMap<string, string>) => void;
  };
  persistence: { key: string; readBack: Promise<void>; hasReadBack: () => boolean };
};
