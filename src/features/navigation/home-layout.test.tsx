import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { freeHeaderButtonsAfterEachTest } from '@test/header-press-timers';

import { HeaderIconButton } from '@/components/header-icon-button';
import { quickPressMs } from '@/components/header-press-gate';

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
  return { Stack, useRouter: () => ({ push: jest.fn() }) };
});

const { HomeLayout } = require('./home-layout') as typeof import('./home-layout');

describe('HomeLayout', () => {
  freeHeaderButtonsAfterEachTest();

  test('declares the eight screens in order with their titles; the list\'s buttons come with its screen, the other pages bring their own', () => {
    mockScreens.length = 0;
    render(<HomeLayout />);
    expect(mockScreens.map((s) => [s.name, s.options?.title, Boolean(s.options?.headerRight)])).toEqual([
      ['index', 'Characters', true],
      ['character-creator', 'Characters', false],
      ['character-details', 'Details', false],
      ['generate-image', 'Generate Image', false],
      ['character-editor', 'Edit', false],
      ['chat/index', 'Chat', false],
      ['chat/[chatId]', 'Chat', false],
      ['about-you', 'About you', false],
    ]);
    // The list's header: the menu, then Add, on its first draw.
    const listButtons = mockScreens[0].options?.headerRight;
    render(<>{listButtons?.()}</>);
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['header-menu', 'header-add']);
  });

  test('a quick press after Save closed the creator does not reach Add on the list below', () => {
    render(<HomeLayout />);
    const save = jest.fn();
    const add = jest.fn();
    render(
      <>
        <HeaderIconButton label="Save" color="black" onPress={save} />
        <HeaderIconButton label="Add" color="black" onPress={add} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledTimes(1);
    // The creator closes (the stack tells its screen listeners) and the list's Add is under the pointer.
    act(() => mockStack.screenListeners?.transitionStart());
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(add).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(quickPressMs));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(add).not.toHaveBeenCalled();
    act(() => mockStack.screenListeners?.transitionEnd());
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(add).toHaveBeenCalledTimes(1);
  });
});
