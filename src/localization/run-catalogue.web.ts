// Browsers parse every script they load, so only English (the default and the fallback) is in
// the start bundle; the run's other catalogue is its own chunk, fetched while the router starts.
import type { Catalogue } from './catalogues/en';
import en from './catalogues/en';
import type { LanguageCode } from './convert-language-code';

const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<{ default: Catalogue }>> = {
  ja: () => import('./catalogues/ja'),
  ko: () => import('./catalogues/ko'),
  zh: () => import('./catalogues/zh'),
  fr: () => import('./catalogues/fr'),
  es: () => import('./catalogues/es'),
  de: () => import('./catalogues/de'),
  pt: () => import('./catalogues/pt'),
  it: () => import('./catalogues/it'),
};

export function loadRunCatalogue(code: LanguageCode): Catalogue | Promise<Catalogue> {
  if (code === 'en') return en;
  return loaders[code]().then((module) => module.default);
}
