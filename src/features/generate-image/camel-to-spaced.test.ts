/*
 * Checks the conversion case by case: capitals start new lowercase words, a leading capital leaves
 * no space, and digits, underscores and the empty key pass through.
 */
import { camelToSpaced } from './camel-to-spaced';

describe('camelToSpaced', () => {
  test.each([
    ['man', 'man'],
    ['lookingAtViewer', 'looking at viewer'],
    ['threeD', 'three d'],
    ['ukiyoe', 'ukiyoe'],
    ['learningForward', 'learning forward'],
    ['smileWithEyeClosed', 'smile with eye closed'],
    ['Anime', 'anime'],
    ['square1024', 'square1024'],
    ['landscape3_2', 'landscape3_2'],
    ['', ''],
  ])('%j gives %j', (key, expected) => {
    expect(camelToSpaced(key)).toBe(expected);
  });
});
