/*
 * Checks the ready-made characters: their fixed ids and pictures, the shape of each record, their
 * language, and the difference between the cached list and a fresh build. The list taken once at
 * load is the reference for most tests, while the language and rebuild tests call
 * `buildInitialCharacters` to get past the cache.
 */
import { shippedPictureNumbers } from './character';

import { buildInitialCharacters, getInitialCharacters } from './character-seeds';

const initialCharacters = getInitialCharacters();

describe('initialCharacters', () => {
  test('are built once per run: seeding again hands back the same records', () => {
    // `toBe` compares identity, so an equal but newly built list would fail.
    expect(getInitialCharacters()).toBe(initialCharacters);
  });

  test('holds the four seeds in order with their fixed ids, genders, ages and pictures', () => {
    expect(initialCharacters.map((c) => [c.characterId, c.characterName, c.gender, c.age, c.imageUrl])).toEqual([
      ['system-character1', 'Ryan Mitchell', 'Male', '21', shippedPictureNumbers.character1],
      ['system-character2', 'Olivia Bennett', 'Female', '22', shippedPictureNumbers.character2],
      ['system-character3', 'Henry Callahan', 'Male', '23', shippedPictureNumbers.character3],
      ['system-character4', 'Maddie Quinn', 'Female', '24', shippedPictureNumbers.character4],
    ]);
  });

  test('each seed has every descriptive text and the bookkeeping of a system record, without niceChat or badChat', () => {
    for (const seed of initialCharacters) {
      // An extra `niceChat` or `badChat`, even an empty array, would fail this match. The id is
      // compared with itself here; the test above pins its value.
      expect(seed).toEqual({
        characterId: seed.characterId,
        characterName: expect.any(String),
        gender: expect.any(String),
        age: expect.any(String),
        job: expect.stringMatching(/\S/),
        characterBackground: expect.stringMatching(/\S/),
        relationWithUser: expect.stringMatching(/\S/),
        hobby: expect.stringMatching(/\S/),
        personality: expect.stringMatching(/\S/),
        speechPattern: expect.stringMatching(/\S/),
        catchphrase: expect.stringMatching(/\S/),
        favoriteThings: expect.stringMatching(/\S/),
        dislikedThings: expect.stringMatching(/\S/),
        imageUrl: expect.any(Number),
        conversationCount: 0,
        lastTalkSummary: '',
        createdBy: 'system',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        lastTalkedAt: null,
        lastTalkedAtISOString: null,
      });
    }
  });

  test('the texts are those of the run language (Japanese run)', () => {
    // A separate module registry makes the localization load afresh under the mocked locale.
    // `doMock` is not hoisted, so it has to run before the modules are required, and `translate`
    // must come from the same registry as the seeds.
    jest.isolateModules(() => {
      jest.doMock('@/platform/locale', () => ({ getPreferredLocales: () => [{ languageCode: 'ja', languageTag: 'ja-JP' }] }));
      const { translate } = jest.requireActual<typeof import('@/localization')>('@/localization');
      const seeds = jest.requireActual<typeof import('./character-seeds')>('./character-seeds').buildInitialCharacters();
      expect(seeds[0].characterName).toBe(translate('initialize.character1.characterName'));
      // Without this, the check above would also pass if both sides had fallen back to the English
      // text.
      expect(seeds[0].characterName).not.toBe('Ryan Mitchell');
      expect(seeds[1].gender).toBe(translate('label.gender.woman'));
      expect(seeds.map((s) => s.age)).toEqual(['21', '22', '23', '24']);
    });
  });

  test('a later build gives equal records, so a refill brings seeds back unedited', () => {
    const rebuilt = buildInitialCharacters();
    // `createdAt` is removed from both sides because each build reads the clock again.
    expect(rebuilt.map(({ createdAt: _c, ...rest }) => rest)).toEqual(initialCharacters.map(({ createdAt: _c, ...rest }) => rest));
  });
});
