// Browsers: pictures held inline by character records (data: URLs, as every release before the
// picture store kept them, or a picture that could not be kept apart when it was chosen) move
// into the picture store (platform/picture-store.web.ts), once the start has settled:
// 1. the character snapshot as stored is kept under "<key>.before-pictures" and read back;
// 2. every inline picture is kept apart and read back intact (keepPicture checks the bytes);
// 3. only then do the records get the references, and the store writes its (much smaller)
//    snapshot as after any change.
// When the side copy fails the records stay as they are: they show and export their inline
// pictures as before, and the next start tries again. When keeping a picture fails (a full disk),
// the pictures kept before it are given to their records and the rest stay inline until a later
// start, so a disk that stays full does not collect a new unused copy of them at every start (a
// run cut off in step 2 does leave its kept pictures unused). A record changed meanwhile (a new
// picture chosen) keeps its change: only records that still hold the very picture that was moved
// get its reference.
import { keepPicture } from '@/platform/picture-store';
import { storage as defaultStorage, type KeyValueStorage } from '@/platform/storage';
import { whenIdle } from '@/platform/when-idle';

import { whenFirstListDrawn } from '../first-list-drawn';
import type { PictureMoveTarget } from './002-pictures-apart-types';

/** Where the snapshot as it was before the move is kept (a later move, if any, adds its time). */
export const beforePicturesKey = (key: string) => `${key}.before-pictures`;

const isInline = (imageUrl: unknown): imageUrl is string => typeof imageUrl === 'string' && imageUrl.startsWith('data:');

export type PictureMoveOptions = {
  storage?: KeyValueStorage;
  keep?: (dataUrl: string) => Promise<string>;
  /** Hands the thread back between pictures. */
  yieldThread?: () => Promise<void>;
};

/** Keeps `text` aside under the first free side key and reads it back; throws when that fails. */
async function keepSnapshotAside(storage: KeyValueStorage, key: string, text: string): Promise<void> {
  const first = beforePicturesKey(key);
  const sideKey = (await storage.getItem(first)) === null ? first : `${first}.${new Date().toISOString()}`;
  await storage.setItem(sideKey, text);
  if ((await storage.getItem(sideKey)) !== text) throw new Error(`"${sideKey}" did not read back intact`);
}

/** Moves the inline pictures of the store's records into the picture store; true when it moved any. */
export async function movePicturesApart(
  store: PictureMoveTarget,
  { storage = defaultStorage, keep = keepPicture, yieldThread = whenIdle }: PictureMoveOptions = {},
): Promise<boolean> {
  await store.persistence.readBack;
  if (!store.persistence.hasReadBack()) return false;
  const inline = new Set(store.getState().characters.map((c) => c.imageUrl).filter(isInline));
  if (inline.size === 0) return false;
  const key = store.persistence.key;
  const text = await storage.getItem(key);
  if (text !== null) await keepSnapshotAside(storage, key, text);
  const moved = new Map<string, string>();
  try {
    for (const dataUrl of inline) {
      // One entry for a picture several characters share.
      moved.set(dataUrl, await keep(dataUrl));
      await yieldThread();
    }
  } finally {
    if (moved.size > 0) store.getState().replacePictures(moved);
  }
  return true;
}

/** Runs the move once the thread is idle after the home list's first rows; a failure is told to the console and tried again next start. */
export function schedulePictureMove(store: PictureMoveTarget): void {
  void whenFirstListDrawn()
    .then(() => whenIdle())
    .then(() => movePicturesApart(store))
    .catch((error: unknown) =>
      console.warn('Pictures stay in the character records for now:', error instanceof Error ? error.message : String(error)),
    );
}
