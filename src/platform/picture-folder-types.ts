export type PictureFolderApi = {
  /**
   * A copy of a picture file in the app's own picture folder, which the system never clears, as its
   * URI. Resizers write into the cache folder, which the system may empty at any time. `move` takes
   * the file away from where it was (a resizer's fresh output); otherwise the original stays.
   */
  keepPicture: (uri: string, options?: { move?: boolean }) => Promise<string>;
  /** Whether the URI names a file in the cache folder (the system may remove it). */
  isInCache: (uri: string) => boolean;
  /** Removes a picture of the picture folder that nothing names (any other URI is left alone). */
  discardPicture: (uri: string) => Promise<void>;
  /** Whether the file still exists. */
  pictureExists: (uri: string) => Promise<boolean>;
};
