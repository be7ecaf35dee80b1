import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { Spacer, ThemedButton, ThemedScrollView, ThemedText, ThemedTextInput, ThemedView } from '@/components';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const mockScheme = useColorScheme as jest.Mock;

const flat = (style: unknown): Record<string, unknown> => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('themed controls', () => {
  beforeEach(() => mockScheme.mockReturnValue('light'));

  test('caller style wins over the default colours', () => {
    render(
      <>
        <ThemedText testID="t" style={{ color: 'purple' }}>x</ThemedText>
        <ThemedView testID="v" style={{ backgroundColor: 'pink' }} />
        <ThemedScrollView testID="s" style={{ backgroundColor: 'teal' }} />
      </>,
    );
    expect(flat(screen.getByTestId('t').props.style).color).toBe('purple');
    expect(flat(screen.getByTestId('v').props.style).backgroundColor).toBe('pink');
    expect(flat(screen.getByTestId('s').props.style).backgroundColor).toBe('teal');
  });

  test('colours follow the system scheme', () => {
    mockScheme.mockReturnValue('dark');
    render(<ThemedText testID="t">x</ThemedText>);
    expect(flat(screen.getByTestId('t').props.style).color).toBe('#EEEEEE');
  });

  test.each([
    [undefined, 100],
    [8, 160],
  ])('text input with maxLines %p stops growing at %p', (maxLines, height) => {
    // A single-line request cannot switch the input off multi-line.
    const props = { testID: 'i', maxLines, multiline: false } as object;
    render(<ThemedTextInput {...props} />);
    const input = screen.getByTestId('i');
    expect(input.props.multiline).toBe(true);
    expect(flat(input.props.style).maxHeight).toBe(height);
    expect(input.props.placeholderTextColor).toBe('#acacac');
  });

  test('enabled button calls onPress', () => {
    const onPress = jest.fn();
    render(<ThemedButton text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled button ignores presses and dims its box by half', () => {
    const onPress = jest.fn();
    render(<ThemedButton testID="b" text="Go" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(screen.getByTestId('b-box').props.style).opacity).toBe(0.5);
  });

  // Touch area dims while pressed only when enabled; the box dims only when disabled.
  test.each([
    [false, false, 1, 1],
    [false, true, 0.5, 1],
    [true, false, 1, 0.5],
    [true, true, 1, 0.5],
  ])('disabled %p, pressed %p: touch area %p, box %p', (disabled, pressed, areaOpacity, boxOpacity) => {
    render(<ThemedButton testID="b" text="Go" onPress={jest.fn()} disabled={disabled} />);
    // The touch area's style is a function of its pressed state.
    const [touchArea] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
    const areaStyle = touchArea.props.style as (state: { pressed: boolean }) => unknown;
    expect(flat(areaStyle({ pressed })).opacity).toBe(areaOpacity);
    expect(flat(screen.getByTestId('b-box').props.style).opacity).toBe(boxOpacity);
  });

  test('caller style reaches the inner box and wins over its defaults', () => {
    render(<ThemedButton testID="b" text="Go" style={{ backgroundColor: 'navy', padding: 2 }} />);
    const box = flat(screen.getByTestId('b-box').props.style);
    expect(box).toMatchObject({ backgroundColor: 'navy', padding: 2, borderRadius: 16 });
  });

  test('spacer defaults to 16 units', () => {
    render(<Spacer />);
    const views = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(flat(views.props.style).height).toBe(16);
  });
});
