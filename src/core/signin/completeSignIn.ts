import { showAlert } from '../platform/alert';
import { userSettings } from '../UserSettings';
import type { PanelProps } from './panelTypes';

export type SignInPanel = Pick<PanelProps, 'changeManagerState' | 'changeMainView'>;

export function showLoginFailedAlert(): void {
  showAlert(
    'Login Failed',
    "Invalid email address, phone number, or password. Create a free account if you don't already have one!",
    [{ text: 'OK' }],
  );
}

// The road after the server handed out a session token, shared by every way of signing in:
// keep the token, load the account, then show the navigators, the code panel or a fresh login panel.
export async function completeSignIn(token: string, panel: SignInPanel): Promise<void> {
  userSettings.setSessionId(token);
  panel.changeManagerState({ contents: 'loading' });
  let loaded: boolean;
  try {
    loaded = await userSettings.populateFromServer();
  } catch {
    panel.changeManagerState({ contents: 'login' });
    showLoginFailedAlert();
    return;
  }
  if (!loaded) panel.changeManagerState({ contents: 'login' });
  else if (userSettings.verified) panel.changeMainView('main');
  else panel.changeManagerState({ contents: 'verify' });
}
