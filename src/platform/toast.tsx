import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

function show(type: 'success' | 'error', text: string, durationMs?: number) {
  Toast.show({ type, text1: text, ...(durationMs !== undefined ? { visibilityTime: durationMs } : {}) });
}

export function showSuccessToast(text: string, durationMs?: number) {
  show('success', text, durationMs);
}

export function showErrorToast(text: string, durationMs?: number) {
  show('error', text, durationMs);
}

// The leading border keeps the library's success and error colours.
export const toastConfig: ToastConfig = {
  success: (props) => <BaseToast {...props} {...wrapping} style={[styles.toast, styles.success]} />,
  error: (props) => <BaseToast {...props} {...wrapping} style={[styles.toast, styles.error]} />,
};

/** The library's look, except that a notice grows with its text: one line cut the Japanese and German thank-you short. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const wrapping = { text1NumberOfLines: 0, contentContainerStyle: { paddingVertical: 10 } };

const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: 60 },
  success: { borderLeftColor: '#69C779' },
  error: { borderLeftColor: '#FE6301' },
});
