// The home list's sorts, as the character snapshot keeps the chosen one (`homeSort`).

export type HomeSort = 'recent' | 'name' | 'newest';

export const homeSorts: readonly HomeSort[] = ['recent', 'name', 'newest'];

/** A sort this release does not know is no sort. */
export function knownSort(value: unknown): HomeSort | '' {
  return (homeSorts as readonly unknown[]).includes(value) ? (value as HomeSort) : '';
}
