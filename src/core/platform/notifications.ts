export { notifications } from './notifications.native';
export type { LaunchNotification, Notifications, PushPermissionStatus, PushTokenSubscription } from './notifications.types';
