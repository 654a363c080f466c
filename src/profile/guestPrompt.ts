import { showAlert } from '../core/platform/alert';
import type { ChangeMainView } from '../core/types';
import { userSettings } from '../core/UserSettings';

// The prompt a guest gets where a feature needs an account; "Continue" opens sign-up.
export function promptToCreateAccount(message: string, changeMainView: ChangeMainView): void {
  showAlert('Create an Account', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Continue', onPress: () => changeMainView('signUp') },
  ]);
}

// A viewer without a session token (blank counts as none).
export function isGuest(): boolean {
  return userSettings.sessionId.trim() === '';
}
