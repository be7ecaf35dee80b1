/** A file the user chose; its content is read only when asked for, after its size was checked. */
export type PickedFile = {
  name: string;
  /** Bytes as the system reports them; null when it does not say. */
  size: number | null;
  read: () => Promise<Uint8Array>;
};

export type FilesApi = {
  /** Lets the user choose one file; null when they cancel. `accept` holds MIME types and `.ext` endings. */
  pickFile: (options: { accept: string[] }) => Promise<PickedFile | null>;
  /** Hands a file to the user: a download on the web, the share sheet on a phone. */
  saveFile: (file: { name: string; mimeType: string; bytes: Uint8Array }) => Promise<void>;
};
