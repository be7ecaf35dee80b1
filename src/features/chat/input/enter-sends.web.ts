import type { KeyPressHandler } from './enter-sends-types';

type KeyEvent = { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

/**
 * Browsers: Enter sends and Shift+Enter makes a new line, as in every desktop chat. Enter that ends
 * an input method's composition (Japanese, Chinese, Korean) only confirms the text.
 */
export function enterSends(send: () => void): KeyPressHandler {
  return (event) => {
    const key = event.nativeEvent as KeyEvent;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
    event.preventDefault();
    send();
  };
}
