import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { useCreateTriggerStore } from '@/stores/create-trigger-store';
import { useDeleteTriggerStore } from '@/stores/delete-trigger-store';

import { quickPressMs } from './header-press-gate';

const mockPush = jest.fn();
type ScreenProps = { name: string; options?: { title?: string; headerRight?: () => ReactElement } };
const mockScreens: ScreenProps[] = [];
const mockStack: { screenListeners?: Record<string, () => void> } = {};

jest.mock('expo-router', () => {
  const Stack = ({ children, screenListeners }: { children?: unknown; screenListeners?: Record<string, () => void> }) => {
    mockStack.screenListeners = screenListeners;
    return children;
  };
  Stack.Screen = function MockScreen(props: ScreenProps) {
    mockScreens.push(props);
    return null;
  };
  return { Stack, useRouter: () => ({ push: mockPush, back: jest.fn() }) };
});

const { HomeLayout } = require('./home-layout') as typeof import('./home-layout');

function renderHeaderRight(name: string) {
  mockScreens.length = 0;
  render(<HomeLayout />);
  const entry = mockScreens.find((s) => s.name === name);
  const right = entry?.options?.headerRight;
  if (!right) throw new Error(`${name} has no header button`);
  return render(right());
}

describe('HomeLayout', () => {
  // Header presses hold the buttons for a moment; each test ends with them free again.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  beforeEach(() => {
    mockPush.mockClear();
    useCreateTriggerStore.setState({ triggerCreate: false });
    useDeleteTriggerStore.setState({ deleteCharacterFunction: undefined });
  });

  test('declares the six screens in order with their titles and header buttons', () => {
    mockScreens.length = 0;
    render(<HomeLayout />);
    expect(mockScreens.map((s) => [s.name, s.options?.title, Boolean(s.options?.headerRight)])).toEqual([
      ['index', 'Characters', true],
      ['character-creator', 'Characters', true],
      ['character-details', 'Details', true],
      ['generate-image', 'Generate Image', false],
      ['character-editor', 'Edit', false],
      ['chat', 'Chat', false],
    ]);
  });

  test('Add opens the creator', () => {
    renderHeaderRight('index');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockPush).toHaveBeenCalledWith('/(home)/character-creator');
  });

  test('Save flips the create trigger once per press; a quick second press is held', () => {
    renderHeaderRight('character-creator');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(useCreateTriggerStore.getState().triggerCreate).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(useCreateTriggerStore.getState().triggerCreate).toBe(true);
    // No screen change came (the creator showed its alert): the next press counts again.
    act(() => jest.advanceTimersByTime(quickPressMs));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(useCreateTriggerStore.getState().triggerCreate).toBe(false);
  });

  test('a quick press after Save closed the creator does not reach Add on the list below', () => {
    mockScreens.length = 0;
    render(<HomeLayout />);
    renderHeaderRight('character-creator');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The creator closes (the stack tells its screen listeners) and the list's Add is under the pointer.
    act(() => mockStack.screenListeners?.transitionStart());
    renderHeaderRight('index');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(quickPressMs));
    act(() => mockStack.screenListeners?.transitionEnd());
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  test('Delete calls the registered action and does nothing without one', () => {
    renderHeaderRight('character-details');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => jest.advanceTimersByTime(quickPressMs));

    const action = jest.fn();
    act(() => useDeleteTriggerStore.getState().setDeleteCharacterFunction(action));
    renderHeaderRight('character-details');
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(action).toHaveBeenCalledTimes(1);

    act(() => useDeleteTriggerStore.getState().setDeleteCharacterFunction(undefined));
    expect(useDeleteTriggerStore.getState().deleteCharacterFunction).toBeUndefined();
  });
});
