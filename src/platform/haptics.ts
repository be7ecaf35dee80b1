import * as Haptics from 'expo-haptics';

/** One light tap; started and never awaited by callers, so it must never reject. */
export function lightHapticFeedback(): Promise<void> {
  try {
    return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
