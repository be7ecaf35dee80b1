import { act, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

const mockRequestConsent = jest.fn(async () => undefined);

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(() => new Promise(() => undefined)), // never settles: nothing may wait for it
}));
jest.mock('@/features/ads/use-initialize-admob', () => ({
  useInitializeAdmob: () => ({ requestConsent: mockRequestConsent }),
}));
// The hosts around the stack are not part of the start sequence.
jest.mock('@/platform/toast', () => ({ ToastHost: () => null }));
jest.mock('@/platform/alert', () => ({ AlertHost: () => null }));
jest.mock('@/features/chat/chat-keyboard-provider', () => ({
  ChatKeyboardProvider: ({ children }: { children?: unknown }) => children,
}));
jest.mock('expo-router', () => {
  const Stack = ({ children }: { children?: unknown }) => children ?? null;
  Stack.Screen = function MockScreen() {
    return null;
  };
  const ThemeProvider = ({ children }: { children?: unknown }) => children;
  const theme = { dark: false, colors: {}, fonts: {} };
  return { Stack, ThemeProvider, DarkTheme: theme, DefaultTheme: theme };
});

describe('RootLayout start sequence', () => {
  afterEach(() => jest.useRealTimers());

  test('holds the splash at load, hides it on mount and asks for consent 300 ms later', () => {
    // Loaded under real timers: some dependencies measure time while they initialise.
    const { RootLayout } = require('./root-layout') as typeof import('./root-layout');
    // Only one-shot timers are faked: the gesture and animation layers keep their own clocks.
    jest.useFakeTimers({
      doNotFake: ['Date', 'performance', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    render(<RootLayout />);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(mockRequestConsent).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(299));
    expect(mockRequestConsent).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockRequestConsent).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(5000));
    expect(mockRequestConsent).toHaveBeenCalledTimes(1);
  });
});
