// The browser's header is a row drawn in JavaScript: the back button, the title, the screen's
// buttons. The title is centred by giving each side half of the room the title leaves, and a side
// whose buttons needed more than that spilled over the title (the home list's menu over
// "Personnages" or "Charaktere", the chat's search over "Discussion"). Each side now keeps the room
// its buttons need, and only then does the title move off centre, or at last end in an ellipsis.
import type { ViewStyle } from 'react-native';

// The buttons may still reach into the title's own 16 px margin and their own 12 px inset (the
// title's text and the first glyph stay apart), so a title that was clear of them stays centred;
// both sides reach in alike, which keeps the centre where it was.
const REACH = -(16 + 12);

export const headerFitOptions = {
  headerLeftContainerStyle: { minWidth: 'auto', marginEnd: REACH } satisfies ViewStyle,
  headerRightContainerStyle: { minWidth: 'auto', marginStart: REACH } satisfies ViewStyle,
  headerTitleContainerStyle: { flexShrink: 1 } satisfies ViewStyle,
};
