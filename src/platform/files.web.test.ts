/*
 * Runs pickFile and saveFile in a simulated page, where no real chooser or download can open. The
 * tests answer the chooser by sending the input's own events, and captureDownloads supplies the
 * clicked links and blobs for checking. Each test also makes sure that no helper element is left
 * in the document.
 */
import { captureDownloads } from '../../test/web-dom';

import { pickFile, saveFile } from './files';

const { clicked, blobs } = captureDownloads();

/** Answers the next chooser the page opens, as the user would. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  // pickFile creates its input itself, so click is replaced on the prototype; a plain function is
  // needed for "this" to be that input.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    answer(this);
  });
}

describe('files on the web', () => {
  test('the chooser offers the given types and hands over the chosen file, read on demand', async () => {
    let accept = '';
    answerChooser((input) => {
      accept = input.accept;
      const file = new File([new Uint8Array([1, 2, 3])], 'card.png', { type: 'image/png' });
      // jsdom's File has no arrayBuffer(); browsers' do.
      Object.assign(file, { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer });
      // A script cannot build a FileList freely, so an array shadows the property; pickFile reads
      // only its first item.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    const file = await pickFile({ accept: ['image/png', '.json'] });
    expect(accept).toBe('image/png,.json');
    expect([file?.name, file?.size]).toEqual(['card.png', 3]);
    expect(Array.from(await file!.read())).toEqual([1, 2, 3]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  test('a dismissed chooser gives null and leaves nothing behind', async () => {
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pickFile({ accept: ['.json'] })).resolves.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  test('a saved file is a download under its name and type', async () => {
    await saveFile({ name: 'backup.json', mimeType: 'application/json', bytes: new Uint8Array([123, 125]) });
    expect(clicked).toEqual([{ download: 'backup.json', href: 'blob:test/1' }]);
    expect([blobs[0].type, blobs[0].size]).toEqual(['application/json', 2]);
    // The link is removed straight after the click, without waiting for the URL to be revoked.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
