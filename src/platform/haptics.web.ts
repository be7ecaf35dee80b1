// Browsers have no haptic engine worth using for a light tap: do nothing.
export function lightHapticFeedback(): Promise<void> {
  return Promise.resolve();
}
