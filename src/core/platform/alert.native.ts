import { Alert } from 'react-native';
import type { AlertButton, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], { cancelable: false });
};

// Phones draw alerts natively; nothing to host.
export function AlertHost(): null {
  return null;
}
