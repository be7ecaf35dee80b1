export type ClipboardPlatform = {
  /** Puts plain text on the system clipboard; resolves to false when the platform refused. Never rejects. */
  copyText: (text: string) => Promise<boolean>;
};
