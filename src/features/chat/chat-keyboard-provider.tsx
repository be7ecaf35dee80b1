import { type ReactNode } from 'react';

/** Web: no keyboard events to track, so nothing to provide. */
export function ChatKeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
