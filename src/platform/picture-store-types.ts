/**
 * Where character pictures are kept, and how they are shown: browsers keep them apart from the
 * character records; phones keep them as files in the app's picture folder.
 */
/**
 * Which copy of a kept picture a view shows: the picture itself, or (browsers) a small copy made
 * for the list's rows, which show pictures at 56 px. Phones show the picture itself either way.
 */
export type PictureSize = 'full' | 'small';

export type PictureStoreApi = {
  /** Whether a picture reference names a picture kept apart in a browser (rather than a file URI or a data: URL). */
  isKeptPicture: (reference: string) => boolean;
  /** Keeps a picture given as a base64 data: URL and returns its reference (browsers: once read back intact; phones: a file of the picture folder). */
  keepPicture: (dataUrl: string) => Promise<string>;
  /** keepPicture, or the data: URL itself when keeping fails (warned): a record can always hold that. */
  keepPictureOrInline: (dataUrl: string) => Promise<string>;
  /**
   * Phones: a copy of a picture file in the app's picture folder, which the system never clears, as its
   * URI; resizers write into the cache folder, which the system may empty at any time. `move` takes the
   * file away from where it was (a resizer's fresh output); otherwise the original stays. Browsers: the URI.
   */
  keepPictureFile: (uri: string, options?: { move?: boolean }) => Promise<string>;
  /** Whether the URI names a file in the cache folder, which the system may empty (never, in browsers). */
  isInCache: (uri: string) => boolean;
  /** Whether the picture file still exists (browsers: always). */
  pictureFileExists: (uri: string) => Promise<boolean>;
  /**
   * Removes a kept picture that nothing names (a card's picture not taken): a kept Blob, or a file of the
   * picture folder; any other reference is left alone.
   */
  discardKeptPicture: (reference: string) => Promise<void>;
  /** The picture as a data: URL (for backups); undefined when nothing is kept under the reference. */
  keptPictureAsDataUrl: (reference: string) => Promise<string | undefined>;
  /** An address an image view can load, once known (undefined before the first `loadPictureUrl`). */
  knownPictureUrl: (reference: string, size?: PictureSize) => string | null | undefined;
  /**
   * Loads the picture's address; null when nothing is kept under the reference. A small copy not made
   * yet is the picture itself until it has been made (while the thread is idle, kept for later starts).
   */
  loadPictureUrl: (reference: string, size?: PictureSize) => Promise<string | null>;
  /** Loads the addresses of these pictures ahead of need, a few at a time while the thread is idle. */
  prefetchPictureUrls: (references: readonly string[], size?: PictureSize) => void;
  /** Calls `listener` whenever an address becomes known. */
  onPictureUrl: (listener: () => void) => () => void;
};
