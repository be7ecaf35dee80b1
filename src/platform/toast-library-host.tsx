// The notice library and its look, in a module of their own so that the start of the app loads
// and draws neither (toast.tsx fetches this after the first screen, or at the first notice).
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

export type ToastType = 'success' | 'error';

/** Lets the mounted host take touches from now on; set while a host is mounted. */
let armHost: (() => void) | null = null;

export function showToast(type: ToastType, text: string, durationMs?: number) {
  armHost?.();
  Toast.show({ type, text1: text, ...(durationMs !== undefined ? { visibilityTime: durationMs } : {}) });
}

// The leading border keeps the library's success and error colours.
export const toastConfig: ToastConfig = {
  success: (props) => <BaseToast {...props} {...wrapping} style={[styles.toast, styles.success]} />,
  error: (props) => <BaseToast {...props} {...wrapping} style={[styles.toast, styles.error]} />,
};

/** The library's look, except that a notice grows with its text: one line cut the Japanese and German thank-you short. */
export function ToastLibraryHost({ onMounted, onUnmounted }: { onMounted: () => void; onUnmounted: () => void }) {
  // Until its first notice the host takes no touch. The library lays out its empty notice at the
  // top of the screen and moves it out of sight only once it has measured it, a frame or more
  // later: a tap on a header button in between (the host mounts just after the start) was lost
  // to that invisible notice.
  const [armed, setArmed] = useState(false);
  // The library's own ref is set before this effect runs, so a notice shown from here on lands.
  useEffect(() => {
    armHost = () => setArmed(true);
    onMounted();
    return () => {
      armHost = null;
      onUnmounted();
    };
  }, [onMounted, onUnmounted]);
  return (
    <View testID="toast-frame" style={[StyleSheet.absoluteFill, !armed && untouchable]} pointerEvents={armed ? 'box-none' : 'none'}>
      <Toast config={toastConfig} />
    </View>
  );
}

// The browser lets the library's touchable notice take touches inside a frame that takes none; a
// hidden frame hides its content from the pointer (and from screen readers: it holds no notice yet).
const untouchable = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} });

const wrapping = { text1NumberOfLines: 0, contentContainerStyle: { paddingVertical: 10 } };

const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: 60 },
  success: { borderLeftColor: '#69C779' },
  error: { borderLeftColor: '#FE6301' },
});
