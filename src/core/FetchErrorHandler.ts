import { setForbiddenHandler } from './api';
import { userSettings } from './UserSettings';
import type { ChangeMainView } from './types';

// The one handler of 403 answers: the session is gone, so the user becomes a guest and is told so.
export class FetchErrorHandler {
  changeMainView: ChangeMainView | null = null;

  // A refusal of a session that is no longer the current one (the user signed out, or signed in anew
  // meanwhile) ends nothing: the forced signed-out panel is only for a session that ended unasked.
  logout(sentSession?: unknown): void {
    if (sentSession !== undefined && sentSession !== userSettings.sessionId) return;
    void userSettings.clearSession();
    this.changeMainView?.('signedOut');
  }
}

export const fetchErrorHandler = new FetchErrorHandler();
setForbiddenHandler((sentSession) => fetchErrorHandler.logout(sentSession));
