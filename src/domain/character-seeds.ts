import { translate } from '@/localization';

import { characterTextFields, makeSystemCharacter, shippedPictureNumbers, type Character, type CharacterTexts } from './character';

type SeedNumber = 1 | 2 | 3 | 4;

const seeds: { number: SeedNumber; genderKey: 'label.gender.man' | 'label.gender.woman'; age: string }[] = [
  { number: 1, genderKey: 'label.gender.man', age: '21' },
  { number: 2, genderKey: 'label.gender.woman', age: '22' },
  { number: 3, genderKey: 'label.gender.man', age: '23' },
  { number: 4, genderKey: 'label.gender.woman', age: '24' },
];

// Gender and age are shared words and numbers; every other text has its own catalogue entry per seed.
type SeedTextField = Exclude<(typeof characterTextFields)[number], 'gender' | 'age'>;

/** The four ready-made characters, with texts in this run's language. */
export function buildInitialCharacters(): Character[] {
  const createdAt = new Date().toISOString();
  return seeds.map(({ number, genderKey, age }) => {
    const texts = Object.fromEntries(
      characterTextFields.map((field) => {
        if (field === 'gender') return [field, translate(genderKey)];
        if (field === 'age') return [field, age];
        return [field, translate(`initialize.character${number}.${field as SeedTextField}`)];
      }),
    ) as CharacterTexts;
    return makeSystemCharacter(`system-character${number}`, texts, shippedPictureNumbers[`character${number}`], createdAt);
  });
}

let builtThisRun: readonly Character[] | undefined;

/**
 * Built once per run, the first time the home screen seeds (not at module load: on the web the
 * run's texts may still be on their way then).
 */
export function getInitialCharacters(): readonly Character[] {
  builtThisRun ??= Object.freeze(buildInitialCharacters());
  return builtThisRun;
}
