import Feather from '@expo/vector-icons/Feather';

import type { HeaderGlyphName } from './header-glyph-names';

type Props = { name: HeaderGlyphName; size: number; color: string };

/** A header button's icon: the Feather glyph of that name. */
export function HeaderGlyph({ name, size, color }: Props) {
  return <Feather name={name} size={size} color={color} />;
}
