/*
 * Passes alerts to React Native's Alert, giving one without buttons a single OK and letting a tap
 * outside close only those marked dismissable.
 */
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons?: AlertButton[], options?: AlertOptions) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], {
    cancelable: options?.dismissable === true,
    onDismiss: options?.onDismiss,
  });
};

// Phones draw alerts natively; nothing to host.
export function AlertHost(): null {
  return null;
}
