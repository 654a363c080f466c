import { subscribeToDeepLinks } from './platform/deepLinks';
import { notifications, type LaunchNotification } from './platform/notifications';
import type { BrowsePlace } from './types';

export interface RootViewRef {
  state: { contents: string };
}

export interface TabNavigationRef {
  navigate(route: 'Home'): void;
}

export interface BrowseTabRef {
  dealWithDanglingProfileNotification(): void;
}

// The place a launch notification names, or null when its location is missing or is not the JSON
// text of a place (the push payload comes from outside the app).
export function parseNotificationPlace(notification: LaunchNotification | null | undefined): BrowsePlace | null {
  const location = notification?.data?.location;
  if (typeof location !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(location);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as BrowsePlace;
}

function messageOf(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

// Holds the notification that launched the app until the Home screen can show its profile.
export class LinkingManager {
  mainView: RootViewRef | null = null;
  navigation: TabNavigationRef | null = null;
  browseTab: BrowseTabRef | null = null;
  danglingNotification: LaunchNotification | null = null;
  shouldFindUserAndOpenOnMap = false;
  private _deepLinkSubscription: (() => void) | null = null;
  private _started: Promise<void> | null = null;

  // Completes at the first deep-link callback; a second call gets the first call's completion.
  initialize(): Promise<void> {
    if (!this._started) this._started = this._initialize();
    return this._started;
  }

  private async _initialize(): Promise<void> {
    let notification: LaunchNotification | null = null;
    try {
      notification = await notifications.getLaunchNotification();
    } catch (reason) {
      console.warn(`No launch notification: ${messageOf(reason)}`);
    }
    this._handleLaunchNotification(notification);
    await this._subscribeToDeepLinks();
  }

  private _handleLaunchNotification(notification: LaunchNotification | null): void {
    this.danglingNotification = notification;
    if (notification?.data?.type !== 'newProfileNotification') return;
    if (this.mainView?.state.contents === 'main' && this.navigation) {
      this.navigation.navigate('Home');
      if (this.browseTab) {
        this.browseTab.dealWithDanglingProfileNotification();
        return;
      }
    }
    this.shouldFindUserAndOpenOnMap = true;
  }

  private _subscribeToDeepLinks(): Promise<void> {
    return new Promise<void>((resolve) => {
      try {
        this._deepLinkSubscription = subscribeToDeepLinks((error) => {
          if (error) console.warn(error.message);
          resolve();
        });
      } catch (reason) {
        console.warn(messageOf(reason));
        resolve();
      }
    });
  }
}

export const linkingManager = new LinkingManager();
