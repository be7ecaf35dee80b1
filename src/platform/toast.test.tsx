import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showErrorToast, showSuccessToast, ToastHost } from './toast';

const thanks = 'ご報告ありがとうございます。内容を確認し、必要に応じて対応いたします。今後ともよろしくお願いいたします。';

describe('toast host', () => {
  test.each([
    ['a success', showSuccessToast],
    ['an error', showErrorToast],
  ])('%s notice shows its whole text on as many lines as it needs', async (_type, show) => {
    render(<ToastHost />);
    await act(async () => show(thanks));
    const text = await screen.findByText(thanks);
    expect(text.props.numberOfLines).toBe(0);
    const container = screen.getByTestId('toastTouchableContainer');
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({ height: 'auto', minHeight: 60 });
  });
});
