import type { Notifications } from './notifications.types';

// The browser build has no push messaging: nothing launches it, nothing arrives, no token exists.
export const notifications: Notifications = {
  async getLaunchNotification() {
    return null;
  },

  registerPushHandlers() {},

  // "denied" stands for "not available": there is nothing the user could grant.
  async getPermissionStatus() {
    return 'denied';
  },

  async requestPermission() {
    return 'denied';
  },

  async getDevicePushToken() {
    throw new Error('Push messaging is not available in the browser');
  },

  addPushTokenListener() {
    return { remove() {} };
  },
};

export type { LaunchNotification, Notifications, PushPermissionStatus, PushTokenSubscription } from './notifications.types';
