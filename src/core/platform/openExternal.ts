import { Linking } from 'react-native';

// Hands an address to the system, which opens it outside the app.
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
