import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showErrorToast } from '@/platform/toast';

import { HomeMenu } from './home-menu';
import type { HomeMenuItem } from './home-menu-items';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));

const flush = () => act(async () => {});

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

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Restore', 'Back up']);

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
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Back up' }));
    await flush();
    expect(showErrorToast).toHaveBeenCalledWith('Something went wrong. Your data was not changed.');
  });

  test('Close shuts the sheet without running anything', () => {
    const item: HomeMenuItem = { id: 'x', labelKey: 'portability.menu.backUp', icon: 'download', run: jest.fn() };
    render(<HomeMenu color="black" items={[item]} />);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(item.run).not.toHaveBeenCalled();
  });
});
