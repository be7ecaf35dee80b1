import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { useColorScheme } from 'react-native';

import { FullScreenSwitch } from './full-screen-switch';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

describe('FullScreenSwitch', () => {
  test.each([
    ['light', 'default'],
    ['dark', 'dark'],
  ] as const)('in the %s scheme the blurred box uses the %s tint so the label stays readable', (scheme, tint) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(<FullScreenSwitch isFullScreen onToggleFullScreen={jest.fn()} />);
    expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ intensity: 80, tint });
  });

  test('is a labelled switch, the whole box, that hands on its new value', () => {
    jest.mocked(useColorScheme).mockReturnValue('light');
    const onToggle = jest.fn();
    render(<FullScreenSwitch isFullScreen onToggleFullScreen={onToggle} />);
    const toggle = screen.getByRole('switch', { name: 'Full Screen' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalledWith(false);
  });
});
