import { setForbiddenHandler } from './api';
import { userSettings } from './UserSettings';
import type { ChangeMainView } from './types';

// The one handler of 403 answers: the session is gone, so the user becomes a guest and is told so.
export class FetchErrorHandler {
  changeMainView: ChangeMainView | null = null;

  logout(): void {
    void userSettings.clearSession();
    this.changeMainView?.('signedOut');
  }
}

export const fetchErrorHandler = new FetchErrorHandler();
setForbiddenHandler(() => fetchErrorHandler.logout());
