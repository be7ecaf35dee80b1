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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('holds the splash at load, hides it on mount and asks for consent 300 ms later', () => {
    const { RootLayout } = require('./root-layout') as typeof import('./root-layout');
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
