import { showAlert } from '../core/platform/alert';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { saveProfileDetails } from './wizardRequests';

interface SaveJob {
  session: string;
  record: ProfileDetails;
}

// Sends the wizard's whole-record saves one after another. A save starts only when the one
// before it has finished, and only the newest waiting record is sent, so a slow earlier save can
// never land after a newer one. The queue outlives the wizard: a record still waiting when it
// closes is sent all the same.
export class ProfileSaver {
  private _waiting: SaveJob | null = null;
  private _running: Promise<void> | null = null;
  // The newest record whose save failed, until a later save succeeds.
  private _unsaved: SaveJob | null = null;
  private _closing = false;

  save(record: ProfileDetails, session: string = userSettings.sessionId): void {
    this._waiting = { session, record };
    this._start();
  }

  // True while something is being sent or waits to be sent.
  isBusy(): boolean {
    return this._running !== null;
  }

  hasUnsavedRecord(): boolean {
    return this._unsaved !== null;
  }

  // Waits for the queue; sends a failed newest record once more. True when the server has the newest record.
  async settle(): Promise<boolean> {
    while (this._running) await this._running;
    if (this._unsaved) {
      this._waiting = this._unsaved;
      this._start();
      while (this._running) await this._running;
    }
    return this._unsaved === null;
  }

  // The wizard has closed: make sure the server ends with the newest record, or let the user retry.
  wizardClosed(): void {
    if (this._closing) return;
    this._closing = true;
    void this.settle().then((saved) => {
      this._closing = false;
      if (!saved) this._offerRetry();
    });
  }

  private _offerRetry(): void {
    const job = this._unsaved;
    // A record of a session that has ended is not sent again, nor asked about.
    if (!job || job.session !== userSettings.sessionId || job.session === '') {
      this._unsaved = null;
      return;
    }
    showAlert('Profile Not Saved', 'Your latest profile changes could not be saved. Please check your connection and try again.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Try Again', onPress: () => this.wizardClosed() },
    ]);
  }

  private _start(): void {
    if (!this._running) this._running = this._drain();
  }

  private async _drain(): Promise<void> {
    try {
      while (this._waiting) {
        const job = this._waiting;
        this._waiting = null;
        const result = await saveProfileDetails(job.session, job.record);
        // Jobs go out in order, so a success is always at least as new as an earlier failure.
        this._unsaved = result.kind === 'ok' ? null : job;
      }
    } finally {
      this._running = null;
    }
  }

  // Tests start from an empty queue.
  reset(): void {
    this._waiting = null;
    this._running = null;
    this._unsaved = null;
    this._closing = false;
  }
}

export const profileSaver = new ProfileSaver();
