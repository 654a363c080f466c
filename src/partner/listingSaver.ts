import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { ProfileSaver, type SaveJob } from '../wizard/profileSaver';
import type { SaveResult } from '../wizard/wizardRequests';
import { createPartnerListing, updatePartnerListing } from './partnerRequests';

// The saves of one run of the listing editor. They go out one at a time, so a save made while the
// create is out waits for its answer and goes as an update of that listing: a run writes one listing.
// A failed create leaves the id unknown, and the next save creates again.
export class ListingSaver {
  private _listingId: string | undefined;
  private readonly _queue = new ProfileSaver((job) => this._send(job), {
    title: 'Listing Not Saved',
    message: 'Your latest listing changes could not be saved. Please check your connection and try again.',
  });

  constructor(
    listingId: string | undefined,
    // Told once, when a create gives the new listing's id.
    private readonly _onListingId: (id: string) => void = () => undefined,
  ) {
    this._listingId = listingId;
  }

  get listingId(): string | undefined {
    return this._listingId;
  }

  save(record: ProfileDetails): void {
    this._queue.save(record);
  }

  // The listing's id, once every save so far has been answered (a failed create is sent once more);
  // null when the listing could not be created.
  async waitForListingId(): Promise<string | null> {
    if (this._listingId === undefined) await this._queue.settle();
    return this._listingId ?? null;
  }

  // True when the server holds the newest record; otherwise the partner is asked to try again.
  settleOrAsk(retry: () => void, onCancel?: () => void): Promise<boolean> {
    return this._queue.settleOrAsk(retry, onCancel);
  }

  editorClosed(): void {
    this._queue.wizardClosed();
  }

  private async _send(job: SaveJob): Promise<SaveResult> {
    // My Listings reloads when it is shown again, whatever this save's outcome.
    userSettings.shouldRefreshOnBackToList = true;
    const id = this._listingId;
    if (id !== undefined) return updatePartnerListing(job.session, id, job.record);
    const created = await createPartnerListing(job.session, job.record);
    if (created.kind !== 'ok') return created;
    this._listingId = created.id;
    this._onListingId(created.id);
    return { kind: 'ok' };
  }
}
