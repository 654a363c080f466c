import { showAlert } from '../core/platform/alert';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { refusedAnswerText, stepOfRefusal, type SaveRefusal } from './refusedAnswer';
import type { WizardStep } from './stepProps';
import { saveProfileDetails, type SaveResult } from './wizardRequests';

export interface SaveJob {
  session: string;
  record: ProfileDetails;
}

// How one record reaches the server.
export type SendSave = (job: SaveJob) => Promise<SaveResult>;

// The question when the newest record could not be saved.
export interface NotSavedTexts {
  title: string;
  message: string;
}

const PROFILE_NOT_SAVED: NotSavedTexts = {
  title: 'Profile Not Saved',
  message: 'Your latest profile changes could not be saved. Please check your connection and try again.',
};

// What the open wizard is told when the server refuses a record as invalid: the step that asks the
// refused answer (null when this run of the wizard doesn't pass it) and the alert's texts.
export interface RefusalReport {
  step: WizardStep | null;
  title: string;
  message: string;
}

const refusalKey = (refusal: SaveRefusal): string => `${refusal.section}/${refusal.field ?? ''}`;

// Sends the wizard's whole-record saves one after another. A save starts only when the one
// before it has finished, and only the newest waiting record is sent, so a slow earlier save can
// never land after a newer one. The queue outlives the wizard: a record still waiting when it
// closes is sent all the same.
export class ProfileSaver {
  private _waiting: SaveJob | null = null;
  private _running: Promise<void> | null = null;
  // The newest record whose save failed, until a later save succeeds.
  private _unsaved: SaveJob | null = null;
  // The server's reason when it refused `_unsaved` as invalid.
  private _refusal: SaveRefusal | null = null;
  private _closing = false;
  // The open wizard, told at once of a refused answer (once per answer until a save succeeds).
  refusalRef: ((report: RefusalReport) => void) | null = null;

  constructor(
    private readonly _send: SendSave = (job) => saveProfileDetails(job.session, job.record),
    private readonly _notSaved: NotSavedTexts = PROFILE_NOT_SAVED,
  ) {}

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

  // Waits for the queue; sends a failed newest record once more (not a refused one: it would be
  // refused again). True when the server has the newest record.
  async settle(): Promise<boolean> {
    while (this._running) await this._running;
    if (this._unsaved && !this._refusal) {
      this._waiting = this._unsaved;
      this._start();
      while (this._running) await this._running;
    }
    return this._unsaved === null;
  }

  // The wizard has closed: make sure the server ends with the newest record, or let the user retry.
  wizardClosed(): void {
    void this.settleOrAsk(() => this.wizardClosed());
  }

  // Settles the queue; when the newest record is still not saved, asks the user, whose "Try Again"
  // calls `retry`. True when the server has the newest record.
  async settleOrAsk(retry: () => void, onCancel?: () => void): Promise<boolean> {
    if (this._closing) return false;
    this._closing = true;
    const saved = await this.settle();
    this._closing = false;
    if (!saved) this._offerRetry(retry, onCancel);
    return saved;
  }

  private _offerRetry(retry: () => void, onCancel?: () => void): void {
    const job = this._unsaved;
    // A record of a session that has ended is not sent again, nor asked about.
    if (!job || job.session !== userSettings.sessionId || job.session === '') {
      this._unsaved = null;
      this._refusal = null;
      return;
    }
    if (this._refusal) {
      // Only a changed answer can be saved: the user is told which, once more, with nothing to retry.
      showAlert(this._notSaved.title, refusedAnswerText(this._refusal, job.record.basicInfo?.haveOrNeed), [{ text: 'OK', onPress: onCancel }]);
      this._unsaved = null;
      this._refusal = null;
      return;
    }
    showAlert(this._notSaved.title, this._notSaved.message, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Try Again', onPress: retry },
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
        const result = await this._send(job);
        // Jobs go out in order, so a success is always at least as new as an earlier failure.
        this._unsaved = result.kind === 'ok' ? null : job;
        const told = this._refusal;
        this._refusal = result.kind === 'refused' ? result.refusal : null;
        if (this._refusal && (!told || refusalKey(told) !== refusalKey(this._refusal))) this._report(job, this._refusal);
      }
    } finally {
      this._running = null;
    }
  }

  private _report(job: SaveJob, refusal: SaveRefusal): void {
    const kind = job.record.basicInfo?.haveOrNeed;
    this.refusalRef?.({ step: stepOfRefusal(refusal, kind), title: this._notSaved.title, message: refusedAnswerText(refusal, kind) });
  }

  // Tests start from an empty queue.
  reset(): void {
    this._waiting = null;
    this._running = null;
    this._unsaved = null;
    this._refusal = null;
    this._closing = false;
    this.refusalRef = null;
  }
}

export const profileSaver = new ProfileSaver();
