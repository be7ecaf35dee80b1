import { useColorScheme } from 'react-native';

import { ThemeColors } from './colors';

/** Walks a dotted path ("background.primary") into a palette; '' when it does not end on a colour. */
export function resolveColor(scheme: string | null | undefined, path: string): string {
  let node: unknown = Object.prototype.hasOwnProperty.call(ThemeColors, scheme ?? 'light')
    ? (ThemeColors as Record<string, unknown>)[scheme ?? 'light']
    : undefined;
  for (const segment of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, segment)) {
      return '';
    }
    node = (node as Record<string, unknown>)[segment];
  }
  return typeof node === 'string' ? node : '';
}

export function useThemedColor(path: string): string {
  const scheme: string | null | undefined = useColorScheme();
  // No reported scheme means the light palette.
  return resolveColor(!scheme || scheme === 'unspecified' ? 'light' : scheme, path);
}
