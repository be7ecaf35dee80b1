import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { quickPressMs } from '@/components/header-press-gate';
import { showErrorToast } from '@/platform/toast';

import { HomeMenu } from './home-menu';
import type { HomeMenuItem } from './home-menu-item';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));

const flush = () => act(async () => {});

// Header buttons hold for a moment after each press; every test presses as a user would, later.
jest.useFakeTimers();
const pressMore = () => {
  act(() => jest.advanceTimersByTime(quickPressMs));
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
};

describe('HomeMenu', () => {
  beforeEach(() => {
    mockPush.mockClear();
    jest.mocked(showErrorToast).mockClear();
  });

  test('shows no button when no feature has an entry', () => {
    render(<HomeMenu color="black" items={[]} />);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  test('lists the entries, closes, then runs the chosen one with the navigator', async () => {
    const open: HomeMenuItem = { id: 'open', labelKey: 'portability.menu.restore', icon: 'upload', run: ({ navigate }) => navigate('/somewhere') };
    const other: HomeMenuItem = { id: 'other', labelKey: 'portability.menu.backUp', icon: 'download', run: jest.fn() };
    render(<HomeMenu color="black" items={[open, other]} />);

    pressMore();
    // Inside their menu: a screen reader (and axe on the web) needs the parent to make sense of them.
    // (Not an accessibility element itself: on a phone that would merge the entries into one.)
    const menu = screen.getByTestId('home-menu-entries');
    expect(menu.props).toMatchObject({ accessibilityRole: 'menu', accessibilityLabel: 'Menu' });
    expect(within(menu).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Restore', 'Back up']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Restore' }));
    await flush();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(mockPush).toHaveBeenCalledWith('/somewhere');
    expect(other.run).not.toHaveBeenCalled();
  });

  test('an entry that fails shows the general failure message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing: HomeMenuItem = { id: 'x', labelKey: 'portability.menu.backUp', icon: 'download', run: () => Promise.reject(new Error('disk full')) };
    render(<HomeMenu color="black" items={[failing]} />);
    pressMore();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Back up' }));
    await flush();
    expect(showErrorToast).toHaveBeenCalledWith('Something went wrong. Your data was not changed.');
  });

  test('an entry is listed only while it says it is available, read when the menu opens', () => {
    let available = false;
    const always: HomeMenuItem = { id: 'a', labelKey: 'portability.menu.backUp', icon: 'download', run: jest.fn() };
    const sometimes: HomeMenuItem = { id: 'u', labelKey: 'portability.menu.undoRestore', icon: 'rotate-ccw', run: jest.fn(), isVisible: () => available };
    render(<HomeMenu color="black" items={[always, sometimes]} />);
    pressMore();
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    available = true;
    pressMore();
    expect(screen.getByRole('menuitem', { name: 'Undo the last restore' })).toBeTruthy();
  });

  test('Close shuts the sheet without running anything', () => {
    const item: HomeMenuItem = { id: 'x', labelKey: 'portability.menu.backUp', icon: 'download', run: jest.fn() };
    render(<HomeMenu color="black" items={[item]} />);
    pressMore();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(item.run).not.toHaveBeenCalled();
  });
});
