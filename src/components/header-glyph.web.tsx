// Browsers: the home header's two icons drawn from Feather's own SVG outlines (the icon font is
// made from them), so the start neither fetches the icon font nor waits on its loader. The box
// is the one the font's line gives the glyph (26 px high at 24 px), so the header lays out as
// with the font.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { HeaderGlyphName } from './header-glyph-names';

type Props = { name: HeaderGlyphName; size: number; color: string };

const outlines: Record<HeaderGlyphName, ReactElement> = {
  plus: (
    <>
      <line x1="12" y1="5" x2="12" y2="19" />
      <line x1="5" y1="12" x2="19" y2="12" />
    </>
  ),
  'more-horizontal': (
    <>
      <circle cx="12" cy="12" r="1" />
      <circle cx="19" cy="12" r="1" />
      <circle cx="5" cy="12" r="1" />
    </>
  ),
};

export function HeaderGlyph({ name, size, color }: Props) {
  return (
    <View style={{ width: size, height: (size * 13) / 12, justifyContent: 'center' }} aria-hidden>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {outlines[name]}
      </svg>
    </View>
  );
}
