import type { KeyPressHandler } from './enter-sends-types';

type KeyEvent = { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

/** What the browser says of its pointers: a mouse or trackpad alone is a desk with a keyboard. */
export type Pointers = { finePointer: boolean; coarsePointer: boolean; touchPoints: number };

/** Where the keyboard in use is learned: the pointers, and whether a key only a hardware keyboard has was pressed. */
export type KeyboardClues = { pointers: () => Pointers; hardwareKeySeen: boolean };

function browserPointers(): Pointers {
  const matches = (query: string) => typeof matchMedia === 'function' && matchMedia(query).matches;
  return {
    finePointer: matches('(pointer: fine)'),
    coarsePointer: matches('(any-pointer: coarse)'),
    touchPoints: typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints || 0,
  };
}

// On-screen keyboards send no key events for these; a keyboard attached to a tablet or phone does.
const HARDWARE_ONLY_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'Tab', 'Escape', 'CapsLock', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/** Once per page: an attached keyboard stays attached for the visit. */
const pageClues: KeyboardClues = { pointers: browserPointers, hardwareKeySeen: false };

export function physicalKeyboardInUse(clues: KeyboardClues): boolean {
  if (clues.hardwareKeySeen) return true;
  const { finePointer, coarsePointer, touchPoints } = clues.pointers();
  return finePointer && !coarsePointer && touchPoints === 0;
}

/**
 * Browsers with a physical keyboard: Enter sends and Shift+Enter makes a new line, as in every desktop
 * chat. On a touch screen's own keyboard Enter is the only way to a new line, so there it makes one and
 * the send button sends. Enter that ends an input method's composition (Japanese, Chinese, Korean) only
 * confirms the text.
 */
export function enterSends(send: () => void, clues: KeyboardClues = pageClues): KeyPressHandler {
  return (event) => {
    const key = event.nativeEvent as KeyEvent;
    if (key.key !== undefined && HARDWARE_ONLY_KEYS.has(key.key)) clues.hardwareKeySeen = true;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
    if (!physicalKeyboardInUse(clues)) return;
    event.preventDefault();
    send();
  };
}
