// Phones have no document: screen readers take the language from the app's locale settings.
export function setDocumentLanguage(_languageCode: string): void {}
