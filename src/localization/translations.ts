/*
 * Gathers the nine catalogues into one table keyed by language code; importing it loads them all
 * at once.
 */
import de from './catalogues/de';
import en from './catalogues/en';
import es from './catalogues/es';
import fr from './catalogues/fr';
import it from './catalogues/it';
import ja from './catalogues/ja';
import ko from './catalogues/ko';
import pt from './catalogues/pt';
import zh from './catalogues/zh';
import type { LanguageCode } from './convert-language-code';
import type { Catalogue } from './catalogues/en';

/**
 * The Record type demands an entry for each supported code, so adding a language without its
 * catalogue fails the type check.
 */
export const translations: Record<LanguageCode, Catalogue> = { en, ja, ko, zh, fr, es, de, pt, it };
