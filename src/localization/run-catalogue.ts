import type { Catalogue } from './catalogues/en';
import type { LanguageCode } from './convert-language-code';
import { translations } from './translations';

/** Phones: every catalogue is in the bundle (Hermes maps it, nothing is parsed), so the run's is at hand at once. */
export function loadRunCatalogue(code: LanguageCode): Catalogue | Promise<Catalogue> {
  return translations[code];
}
