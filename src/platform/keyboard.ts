import { Keyboard } from 'react-native';

/** Hides the on-screen keyboard; nothing happens where none is shown. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
