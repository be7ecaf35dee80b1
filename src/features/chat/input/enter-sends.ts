import type { KeyPressHandler } from './enter-sends-types';

/** Phones: Return makes a new line, as on every phone keyboard; the send button sends. */
export function enterSends(_send: () => void): KeyPressHandler | undefined {
  return undefined;
}
