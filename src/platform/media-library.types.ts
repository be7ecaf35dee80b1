export type MediaLibraryApi = {
  /** Write-only access for photos; resolves false when the user declines. */
  requestPhotoAddPermission: () => Promise<boolean>;
  /** Puts the JPEG bytes of `base64` into the photo library; rejects when any step fails. */
  saveJpegToPhotoLibrary: (fileName: string, base64: string) => Promise<void>;
};
