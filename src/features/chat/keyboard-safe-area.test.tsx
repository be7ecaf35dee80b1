import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { KeyboardSafeArea } from './keyboard-safe-area';

describe('KeyboardSafeArea (phone)', () => {
  test("keeps the caller's bottom padding off the avoider, which overwrites its own paddingBottom", () => {
    render(
      <KeyboardSafeArea testID="area" style={{ paddingBottom: 10 }}>
        <View testID="row" />
      </KeyboardSafeArea>,
    );
    const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoider.props).toMatchObject({ behavior: 'padding', automaticOffset: true, testID: 'area' });
    expect(StyleSheet.flatten(avoider.props.style)?.paddingBottom).toBeUndefined();
    // The mocked avoider is a plain View: the boxes are avoider, inner box, row.
    const [, box] = screen.UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ paddingBottom: 10 });
  });
});
