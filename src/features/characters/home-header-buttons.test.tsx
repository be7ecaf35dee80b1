/*
 * Renders the header buttons with a mocked router and checks their order and the route that Add
 * pushes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { freeHeaderButtonsAfterEachTest } from '@test/header-press-timers';

import { HomeHeaderButtons } from './home-header-buttons';

/**
 * jest.mock is hoisted above the imports, and its factory may use an outer variable only if the
 * name starts with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

describe('HomeHeaderButtons', () => {
  freeHeaderButtonsAfterEachTest();

  test('shows the menu, then Add, which opens the creator', () => {
    render(<HomeHeaderButtons />);
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['header-menu', 'header-add']);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockPush).toHaveBeenCalledWith('/(home)/character-creator');
  });
});
