import Toast from 'react-native-toast-message';

function show(type: 'success' | 'error', text: string, durationMs?: number) {
  Toast.show({ type, text1: text, ...(durationMs !== undefined ? { visibilityTime: durationMs } : {}) });
}

export function showSuccessToast(text: string, durationMs?: number) {
  show('success', text, durationMs);
}

export function showErrorToast(text: string, durationMs?: number) {
  show('error', text, durationMs);
}

export { default as ToastHost } from 'react-native-toast-message';
