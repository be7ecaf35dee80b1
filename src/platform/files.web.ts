// The browser: its own file chooser to choose, a download to hand out.
import { downloadBlob } from './browser-download';
import type { FilesApi } from './files-types';

export type { PickedFile } from './files-types';

export const pickFile: FilesApi['pickFile'] = ({ accept }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    // Browsers that know the event say when the chooser was dismissed.
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });

export const saveFile: FilesApi['saveFile'] = async ({ name, mimeType, bytes }) => {
  downloadBlob(name, new Blob([bytes as BlobPart], { type: mimeType }));
};
