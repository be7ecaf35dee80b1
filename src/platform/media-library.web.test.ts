import { requestPhotoAddPermission, saveJpegToPhotoLibrary } from './media-library';

let clicked: { download: string; href: string }[];
let blobs: Blob[];

beforeEach(() => {
  clicked = [];
  blobs = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return `blob:test/${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
});

afterEach(() => jest.restoreAllMocks());

test('the permission step counts as granted', async () => {
  await expect(requestPhotoAddPermission()).resolves.toBe(true);
});

test('downloads the decoded bytes as a JPEG under the given name', async () => {
  await saveJpegToPhotoLibrary('gen_image_5.jpg', btoa('\xff\xd8\xff\xe0'));
  expect(clicked).toEqual([{ download: 'gen_image_5.jpg', href: 'blob:test/1' }]);
  expect(blobs[0].type).toBe('image/jpeg');
  expect(blobs[0].size).toBe(4);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

test.each([['not base64!'], ['']])('rejects %j without downloading', async (data) => {
  await expect(saveJpegToPhotoLibrary('gen_image_6.jpg', data)).rejects.toThrow();
  expect(clicked).toHaveLength(0);
});
