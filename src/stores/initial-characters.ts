/*
 * Builds the ready-made characters from a small seed table, translated texts and shipped pictures.
 * A seed's number ties these together: it goes into the character id, the translation keys and the
 * picture key, so all of them must exist for a number added here. buildInitialCharacters makes new
 * objects on every call, while getInitialCharacters keeps its first result and hands out that same
 * array from then on.
 */
import { shippedPictureNumbers } from '@/features/characters/image-source';
import { translate } from '@/localization';

import type { Character } from './character-store';

type SeedNumber = 1 | 2 | 3 | 4;

const seeds: { number: SeedNumber; genderKey: 'label.gender.man' | 'label.gender.woman'; age: string }[] = [
  { number: 1, genderKey: 'label.gender.man', age: '21' },
  { number: 2, genderKey: 'label.gender.woman', age: '22' },
  { number: 3, genderKey: 'label.gender.man', age: '23' },
  { number: 4, genderKey: 'label.gender.woman', age: '24' },
];

type SeedTextField =
  | 'characterName'
  | 'characterBackground'
  | 'job'
  | 'relationWithUser'
  | 'hobby'
  | 'personality'
  | 'speechPattern'
  | 'catchphrase'
  | 'favoriteThings'
  | 'dislikedThings';

/** The four ready-made characters, with texts in this run's language. */
export function buildInitialCharacters(): Character[] {
  return seeds.map(({ number, genderKey, age }) => {
    // For number 2 and the field job this looks up initialize.character2.job.
    const text = (field: SeedTextField) => translate(`initialize.character${number}.${field}`);
    return {
      characterId: `system-character${number}`,
      characterName: text('characterName'),
      gender: translate(genderKey),
      age,
      job: text('job'),
      characterBackground: text('characterBackground'),
      relationWithUser: text('relationWithUser'),
      hobby: text('hobby'),
      personality: text('personality'),
      speechPattern: text('speechPattern'),
      catchphrase: text('catchphrase'),
      favoriteThings: text('favoriteThings'),
      dislikedThings: text('dislikedThings'),
      imageUrl: shippedPictureNumbers[`character${number}`],
      conversationCount: 0,
      lastTalkSummary: '',
      createdBy: 'system',
      createdAt: new Date().toISOString(),
      lastTalkedAt: null,
      lastTalkedAtISOString: null,
    };
  });
}

let builtThisRun: readonly Character[] | undefined;

/**
 * Built once per run, the first time the home screen seeds (not at module load: on the web the
 * run's texts may still be on their way then).
 */
export function getInitialCharacters(): readonly Character[] {
  // The freeze is shallow: the list cannot gain or lose entries, but the character objects in it
  // are not frozen. Texts and createdAt stay those of the first call.
  builtThisRun ??= Object.freeze(buildInitialCharacters());
  return builtThisRun;
}
