/**
 * One entry of a preference-ordered locale list; a null code means no language is known.
 */
export type DeviceLocale = { languageCode: string | null; languageTag: string };
