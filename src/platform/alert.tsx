import { Alert } from 'react-native';

import type { ShowAlert } from './alert-types';

export type { AlertButton, AlertOptions } from './alert-types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The platform draws its own alerts; nothing to host. */
export function AlertHost() {
  return null;
}
