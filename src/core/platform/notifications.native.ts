/*
 * Backs the Notifications facility with expo-notifications and narrows the library's answers to
 * the app's own small types. Permission results pass through one mapping, whether read or asked
 * for. The token fetch and the token listener apply the same rule: only a non-empty string counts
 * as a token, so callers need not check for other shapes.
 */
import * as ExpoNotifications from 'expo-notifications';
import type { Notifications, PushPermissionStatus } from './notifications.types';

/**
 * Any status other than granted or undetermined falls through to "denied", so the result stays
 * within the three values.
 */
function statusOf(result: ExpoNotifications.NotificationPermissionsStatus): PushPermissionStatus {
  if (result.status === ExpoNotifications.PermissionStatus.GRANTED) return 'granted';
  if (result.status === ExpoNotifications.PermissionStatus.UNDETERMINED) return 'undetermined';
  return 'denied';
}

export const notifications: Notifications = {
  async getLaunchNotification() {
    const response = ExpoNotifications.getLastNotificationResponse();
    if (!response) return null;
    // A notification without data yields an empty object, so null keeps its single meaning of no
    // response.
    return { data: response.notification.request.content.data ?? {} };
  },

  // In the foreground this handler keeps each message silent; for the background no task is
  // registered, so the system handles the message and the app does nothing with it.
  registerPushHandlers() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },

  async getPermissionStatus() {
    return statusOf(await ExpoNotifications.getPermissionsAsync());
  },

  async requestPermission() {
    return statusOf(await ExpoNotifications.requestPermissionsAsync());
  },

  async getDevicePushToken() {
    const token = await ExpoNotifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('The device gave no push token');
    return token.data;
  },

  addPushTokenListener(callback) {
    // Unusable tokens are skipped here without an error, whereas getDevicePushToken rejects.
    return ExpoNotifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') callback(token.data);
    });
  },
};

export type { LaunchNotification, Notifications, PushPermissionStatus, PushTokenSubscription } from './notifications.types';
