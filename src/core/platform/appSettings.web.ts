import type { OpenAppSettings } from './appSettings.types';

// A browser has no settings page of the app's own: the alert that offered it just closes.
export const openAppSettings: OpenAppSettings = () => undefined;
