/*
 * Checks that saving a picture in a browser decodes the base64 text and starts a download, with no
 * permission asked. The captured clicks and Blobs show what was offered.
 */
import { captureDownloads } from '../../test/web-dom';

import { requestPhotoAddPermission, saveJpegToPhotoLibrary } from './media-library';

const { clicked, blobs } = captureDownloads();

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

// The first input makes atob throw; the second decodes to zero bytes and is refused by the length
// check.
test.each([['not base64!'], ['']])('rejects %j without downloading', async (data) => {
  await expect(saveJpegToPhotoLibrary('gen_image_6.jpg', data)).rejects.toThrow();
  expect(clicked).toHaveLength(0);
});
