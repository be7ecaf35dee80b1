/** Turns an option key into prompt words: "lookingAtViewer" -> "looking at viewer". */
export function camelToSpaced(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => ` ${letter}`).toLowerCase().trim();
}
