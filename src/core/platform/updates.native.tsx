/*
 * Looks for app updates through expo-updates in two ways. The start-up check reports its stages to
 * the caller and ends by restarting into the new version, while the resume check downloads
 * silently and leaves the restart for later. Where updates are disabled, the first reports
 * upToDate and the second does nothing.
 */
import React from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import * as ExpoUpdates from 'expo-updates';
import type { Updates } from './updates.types';

async function checkAndInstall(onStatus: Parameters<Updates['checkAndInstall']>[0]): Promise<void> {
  if (!ExpoUpdates.isEnabled) {
    onStatus('upToDate');
    return;
  }
  try {
    onStatus('checking');
    const check = await ExpoUpdates.checkForUpdateAsync();
    if (!check.isAvailable) {
      onStatus('upToDate');
      return;
    }
    onStatus('downloading');
    const fetched = await ExpoUpdates.fetchUpdateAsync();
    if (!fetched.isNew) {
      onStatus('upToDate');
      return;
    }
    onStatus('installing');
    await ExpoUpdates.reloadAsync();
  } catch {
    // A failed check, download or reload ends here, so a caller waiting on the status still gets a
    // final one.
    onStatus('failed');
  }
}

// On resume the new version is only downloaded; it takes over at the next start.
async function checkOnResume(): Promise<void> {
  if (!ExpoUpdates.isEnabled) return;
  try {
    const check = await ExpoUpdates.checkForUpdateAsync();
    if (check.isAvailable) await ExpoUpdates.fetchUpdateAsync();
  } catch {
    // nothing to show: the next resume tries again
  }
}

export const updates: Updates = {
  checkAndInstall(onStatus) {
    void checkAndInstall(onStatus);
  },
  withResumeCheck(Root) {
    return class ResumeCheck extends React.Component<React.ComponentProps<typeof Root>> {
      private _sub?: NativeEventSubscription;
      private _last: AppStateStatus = AppState.currentState;

      componentDidMount(): void {
        this._sub = AppState.addEventListener('change', (next) => {
          // Going from background to active starts a check; active to inactive only records the
          // state for the next comparison.
          if (this._last.match(/inactive|background/) && next === 'active') void checkOnResume();
          this._last = next;
        });
      }

      componentWillUnmount(): void {
        this._sub?.remove();
      }

      render(): React.ReactNode {
        return <Root {...this.props} />;
      }
    } as unknown as typeof Root;
  },
};
