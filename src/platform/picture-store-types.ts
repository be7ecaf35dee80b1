/** Where character pictures are kept apart from the character records (browsers), and how they are shown. */
export type PictureStoreApi = {
  /** Whether a picture reference names a kept picture (rather than a file URI or a data: URL). */
  isKeptPicture: (reference: string) => boolean;
  /** Keeps a picture given as a base64 data: URL and returns its reference, once read back intact. */
  keepPicture: (dataUrl: string) => Promise<string>;
  /** keepPicture, or the data: URL itself when keeping fails (warned): a record can always hold that. */
  keepPictureOrInline: (dataUrl: string) => Promise<string>;
  /** Removes a kept picture that nothing names (a card's picture not taken); any other reference is left alone. */
  discardKeptPicture: (reference: string) => Promise<void>;
  /** The picture as a data: URL (for backups); undefined when nothing is kept under the reference. */
  keptPictureAsDataUrl: (reference: string) => Promise<string | undefined>;
  /** An address an image view can load, once known (undefined before the first `loadPictureUrl`). */
  knownPictureUrl: (reference: string) => string | null | undefined;
  /** Loads the picture's address; null when nothing is kept under the reference. */
  loadPictureUrl: (reference: string) => Promise<string | null>;
  /** Loads the addresses of these pictures ahead of need, a few at a time while the thread is idle. */
  prefetchPictureUrls: (references: readonly string[]) => void;
  /** Calls `listener` whenever an address becomes known. */
  onPictureUrl: (listener: () => void) => () => void;
};
