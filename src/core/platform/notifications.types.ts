// The notification the user tapped to launch the app, as the push service delivers it.
export interface LaunchNotification {
  data: Record<string, unknown>;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushTokenSubscription {
  remove(): void;
}

export interface Notifications {
  // The notification that launched the app, or null when none did.
  getLaunchNotification(): Promise<LaunchNotification | null>;
  // Handlers that keep every push message that arrives while the app runs silent and unhandled.
  registerPushHandlers(): void;
  getPermissionStatus(): Promise<PushPermissionStatus>;
  requestPermission(): Promise<PushPermissionStatus>;
  // Rejects when the device gives no token.
  getDevicePushToken(): Promise<string>;
  addPushTokenListener(callback: (token: string) => void): PushTokenSubscription;
}
