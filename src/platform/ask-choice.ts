import { showAlert } from '@/platform/alert';

/** Asks with the platform's alert; resolves with the chosen value, or null for the cancel button. */
export function askChoice<T extends string>(
  title: string,
  message: string,
  choices: { value: T; text: string; style?: 'default' | 'destructive' }[],
  cancelText: string,
): Promise<T | null> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(null) },
      ...choices.map((choice) => ({ text: choice.text, style: choice.style ?? 'default', onPress: () => resolve(choice.value) })),
    ]);
  });
}
