import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotFoundPage } from './not-found-page';
import { ScreenErrorBoundary } from './screen-error-boundary';

const List = () => <Text>the list</Text>;
function Broken(): never {
  throw new Error('a stored value the screen could not draw');
}

let failing = true;
function BrokenOnce() {
  if (failing) throw new Error('first draw fails');
  return <Text>the list</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  test('shows what happened in the app\'s language, and the button leads back to the list', () => {
    const view = renderRouter(
      {
        _layout: { default: () => <Stack /> },
        index: { default: List, ErrorBoundary: ScreenErrorBoundary },
        chat: { default: Broken, ErrorBoundary: ScreenErrorBoundary },
      },
      { initialUrl: '/' },
    );
    // Opened from the list, as the app does.
    act(() => router.push('/chat'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen could not be displayed. Your characters and chats are safe.')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('A screen failed to draw:', expect.any(Error));

    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('the list')).toBeTruthy();
  });

  test('on the list itself the button draws it again', () => {
    failing = true;
    renderRouter({ index: { default: BrokenOnce, ErrorBoundary: ScreenErrorBoundary } }, { initialUrl: '/' });
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    return screen.findByText('the list');
  });
});

describe('an unknown path', () => {
  test('shows the app\'s not-found page, whose button goes home', () => {
    const view = renderRouter({ index: List, '+not-found': NotFoundPage }, { initialUrl: '/no/such/page' });
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('There is nothing at this address.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('the list')).toBeTruthy();
  });
});
