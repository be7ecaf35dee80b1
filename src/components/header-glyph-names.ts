/** The Feather icons that the home screen's header draws at start. */
export type HeaderGlyphName = 'plus' | 'more-horizontal';
