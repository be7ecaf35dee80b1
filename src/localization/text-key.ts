import type { Catalogue } from './catalogues/en';

type Join<K, P> = K extends string ? (P extends string ? `${K}.${P}` : never) : never;
type Paths<T> = { [K in keyof T]: T[K] extends string ? K : Join<K, Paths<T[K]>> }[keyof T];

/** Every dotted key of the English catalogue, so a typo in translate('…') fails the type check. */
export type TextKey = Paths<Catalogue>;
