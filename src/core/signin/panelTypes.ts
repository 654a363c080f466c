/*
 * Names the panels the sign-in manager can show and types the callbacks and data handed to each of
 * them.
 */
import type { ChangeMainView } from '../types';

export type ManagerState =
  | 'loading'
  | 'loadingUpdate'
  | 'login'
  | 'signedOut'
  | 'signUp'
  | 'verify'
  | 'resetPassword'
  | 'setPassword'
  | 'passwordChangedSuccessfully'
  | 'passwordChangeFailed';

// Carried from the reset-code panel to the set-password panel.
export interface ResetData {
  fakeSessionId: string;
  code: number;
  username: string;
}

export interface ManagerUpdate {
  contents: ManagerState;
  /**
   * May be left out, as in { contents: 'login' }, when the next panel needs no reset data.
   */
  data?: ResetData | null;
}

export type ChangeManagerState = (update: ManagerUpdate) => void;

export interface PanelProps {
  changeManagerState: ChangeManagerState;
  changeMainView: ChangeMainView;
  data: ResetData | null;
}
