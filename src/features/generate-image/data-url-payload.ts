/** What follows the first comma of a data URL (the Base64 text); the whole text when there is no comma. */
export function dataUrlPayload(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
