// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { notifications } from './notifications.native';
export type { LaunchNotification, Notifications, PushPermissionStatus, PushTokenSubscription } from './notifications.types';
