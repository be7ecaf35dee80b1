// The browser's header is a row drawn in JavaScript: the back button, the title, the screen's
// buttons. The title is centred by giving each side half of the room the title leaves, and a side
// whose buttons needed more than that spilled over the title (the home list's menu over
// "Personnages" or "Charaktere", the chat's search over "Discussion"). Each side now keeps the room
// its buttons need, and only then does the title move off centre, or at last end in an ellipsis.
import type { ViewStyle } from 'react-native';

// The buttons may still reach into the title's own 16 px margin and their own 12 px inset, so a
// title that was clear of them stays centred; both sides reach in alike, which keeps the centre
// where it was. They stop 8 px short, so an off-centre title never touches a glyph.
const TITLE_GAP = 8;
const REACH = -(16 + 12 - TITLE_GAP);

// The room a side needs is its buttons' width on one line. `auto` would be the narrowest it can be
// drawn, and a Japanese label ("チャット") can be broken between any two characters: the side then
// shrank and its buttons, kept on one line, ran over the title.
const ONE_LINE = 'max-content' as unknown as number;

export const headerFitOptions = {
  headerLeftContainerStyle: { minWidth: ONE_LINE, marginEnd: REACH } satisfies ViewStyle,
  headerRightContainerStyle: { minWidth: ONE_LINE, marginStart: REACH } satisfies ViewStyle,
  headerTitleContainerStyle: { flexShrink: 1 } satisfies ViewStyle,
};
