/*
 * Opens the app's page in the phone's settings, ignoring failures.
 */
import { Linking } from 'react-native';
import type { OpenAppSettings } from './appSettings.types';

export const openAppSettings: OpenAppSettings = () => {
  Linking.openSettings().catch(() => undefined);
};
