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

describe('toast host touches', () => {
  test('the host takes no touch until its first notice, then lets its notices take them', async () => {
    // Mounted by the start's idle time with no notice: the library's empty notice sits over the
    // header until it has measured itself, and must not take a tap meant for a header button.
    render(<ToastHost loadAfter={() => Promise.resolve()} />);
    const frame = await screen.findByTestId('toast-frame');
    expect(frame.props.pointerEvents).toBe('none');

    await act(async () => showSuccessToast('Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('toast-frame').props.pointerEvents).toBe('box-none');
  });
});

describe('toast host loading', () => {
  test('a notice asked for before the host has loaded shows once it is up', async () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      // Not yet fetched: the host waits for the first screen.
      expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
      await act(async () => showErrorToast('Saved nothing'));
      expect(await screen.findByText('Saved nothing')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a notice asked for before any host is mounted shows when the host mounts', async () => {
    const { unmount } = render(<ToastHost />);
    unmount();
    await act(async () => showSuccessToast('Queued'));
    render(<ToastHost />);
    expect(await screen.findByText('Queued')).toBeTruthy();
  });
});
