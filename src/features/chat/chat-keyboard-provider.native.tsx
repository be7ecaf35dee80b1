import { type ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/** Feeds keyboard frames to the chat's input avoider; it must sit at the root. */
export function ChatKeyboardProvider({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
