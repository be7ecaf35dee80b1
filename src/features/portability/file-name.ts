const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** A file name from a user text: characters that file systems refuse become "_"; never empty. */
export function fileNameOf(text: string, extension: string, fallback = 'character'): string {
  const base = text.replace(UNSAFE, '_').trim().slice(0, 80) || fallback;
  return `${base}.${extension}`;
}
