// The notice library and its look, in a module of their own so that the start of the app loads
// and draws neither (toast.tsx fetches this after the first screen, or at the first notice).
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

export type ToastType = 'success' | 'error';

export function showToast(type: ToastType, text: string, durationMs?: number) {
  Toast.show({ type, text1: text, ...(durationMs !== undefined ? { visibilityTime: durationMs } : {}) });
}

// The leading border keeps the library's success and error colours.
export const toastConfig: ToastConfig = {
  success: (props) => <BaseToast {...props} {...wrapping} style={[styles.toast, styles.success]} />,
  error: (props) => <BaseToast {...props} {...wrapping} style={[styles.toast, styles.error]} />,
};

/** The library's look, except that a notice grows with its text: one line cut the Japanese and German thank-you short. */
export function ToastLibraryHost({ onMounted, onUnmounted }: { onMounted: () => void; onUnmounted: () => void }) {
  // The library's own ref is set before this effect runs, so a notice shown from here on lands.
  useEffect(() => {
    onMounted();
    return onUnmounted;
  }, [onMounted, onUnmounted]);
  return <Toast config={toastConfig} />;
}

const wrapping = { text1NumberOfLines: 0, contentContainerStyle: { paddingVertical: 10 } };

const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: 60 },
  success: { borderLeftColor: '#69C779' },
  error: { borderLeftColor: '#FE6301' },
});
