/*
 * Checks that showAlert passes its four arguments on unchanged to React Native's Alert.alert, and
 * that the AlertHost paired with it renders nothing.
 */
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert';

test('hands title, message, ordered buttons and options to the platform alert', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK', onPress: jest.fn() }];
  showAlert('Delete', 'Sure?', buttons, { cancelable: false });
  expect(alert).toHaveBeenCalledWith('Delete', 'Sure?', buttons, { cancelable: false });
  expect(AlertHost()).toBeNull();
});
