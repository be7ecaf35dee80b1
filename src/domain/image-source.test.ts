import { shippedPictureNumbers } from './character';
import { blurhash, getImageSource, noImagePicture, shippedPictures } from './image-source';

describe('getImageSource', () => {
  test.each<[string, Parameters<typeof getImageSource>[0], unknown]>([
    ['none', null, noImagePicture],
    ['a missing field', undefined, noImagePicture],
    ['a file URI', 'file:///data/pictures/a.jpg', { uri: 'file:///data/pictures/a.jpg' }],
    ['a web blob URI', 'blob:http://localhost/1234', { uri: 'blob:http://localhost/1234' }],
    ['the empty text', '', noImagePicture],
    ['shipped picture 1', 1, shippedPictures[1]],
    ['shipped picture 4', 4, shippedPictures[4]],
    ['an unknown number', 99, noImagePicture],
    ['a number never given out', 0, noImagePicture],
  ])('%s', (_case, imageUrl, expected) => {
    expect(getImageSource(imageUrl)).toEqual(expected);
  });

  test('the four seed numbers name four different shipped pictures', () => {
    const pictures = Object.values(shippedPictureNumbers).map((n) => shippedPictures[n]);
    expect(pictures.every((p) => p !== undefined && p !== noImagePicture)).toBe(true);
    expect(new Set(pictures.map((p) => JSON.stringify(p))).size).toBe(4);
  });
});

test('blurhash is the 166-character 9 by 9 placeholder', () => {
  expect(blurhash).toHaveLength(166);
  expect(blurhash.startsWith('|')).toBe(true);
});
