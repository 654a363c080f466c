/*
 * Keeps the session token and the account's fields in one shared instance, with a few of them also
 * stored on the device. At start-up populateLocalVariables fills the token, the blocked users and
 * the detected country from device storage, after which populateFromServer posts the token and
 * copies the account's record over the fields. clearSession takes the instance back to a
 * signed-out state built on the detected country. Failed device reads and writes are absorbed, so
 * the fields in memory are what the app runs on, while a failed account load throws. Loading the
 * module also gives the request helper its access to the token.
 */
import { apiPost, isOk, setSessionProvider } from './api';
import { Endpoints } from './endpoints';
import { LocationManager } from './LocationManager';
import { messagingSubsystem } from './MessagingSubsystem';
import { showAlert } from './platform/alert';
import { getDeviceRegionCode } from './platform/localization';
import { secureStore } from './platform/secureStore';
import { storage } from './platform/storage';
import { readAccountRecord, type AccountRecord } from './schemas';
import { defaultAvatar } from '../assets/images/defaultAvatar';
import type {
  BrowseFilter,
  BrowsePlace,
  ConversationRef,
  IDVerificationRecord,
  OrganizationRecord,
  PendingPayment,
  ProfileDetails,
} from './types';

const locationManager = new LocationManager();

/**
 * The values are the names under which data already sits on devices, so changing one makes the
 * earlier data unreachable. sessionId is used with secureStore, the rest with storage.
 */
export const StorageKeys = {
  sessionId: 'sessionId',
  hasLaunched: 'hasLaunched',
  detectedCountryCode: 'detectedCountryCode',
  blockedUsers: 'blockedUsers',
  hasShownSafetyTip: 'hasShownSafetyTip',
} as const;

interface Redrawable {
  forceUpdate(): void;
}

/**
 * Keeps a failed read apart from an absent key, which is ok with the value null. It takes a
 * function instead of a promise so that a throw while starting the read is caught as well.
 */
async function readKey(read: () => Promise<string | null>): Promise<{ ok: true; value: string | null } | { ok: false }> {
  try {
    return { ok: true, value: await read() };
  } catch {
    return { ok: false };
  }
}

/**
 * Turns a rejected write into a resolved promise, so callers can drop it with void and cause no
 * unhandled rejection.
 */
function ignoreFailure(write: () => Promise<void>): Promise<void> {
  return write().catch(() => undefined);
}

// The one instance of the session and the signed-in user's state.
export class UserSettings {
  id = '';
  accountType = '';
  name = '';
  firstName = '';
  lastName = '';
  country = '';
  browseCountry = 'Canada';
  browseCity = '';
  email = '';
  browseObj: BrowsePlace | null | undefined = undefined;
  phoneNumber = '';
  verified = false;
  sessionId = '';
  ovalixDetails: ProfileDetails | null | undefined = undefined;
  conversations: ConversationRef[] = [];
  pendingPayments: PendingPayment[] = [];
  accountTabRef: Redrawable | null = null;
  settingsTabRef: unknown = null;
  stripeConnectedAccount = false;
  organization: OrganizationRecord | null | undefined = undefined;
  initFilterObj: BrowseFilter | null | undefined = undefined;
  idVerification: IDVerificationRecord | null | undefined = undefined;
  matches: unknown[] = [];
  favorites: string[] = [];
  viewedBy: unknown[] = [];
  blockedUsers: string[] = [];
  partnerLogo: { _id: string } | null | undefined = undefined;
  // The ids of the partner's listings as My Listings last showed them.
  partnerProfiles: string[] = [];
  /**
   * Survives clearSession, which derives country and browseCountry from it again.
   */
  detectedCode: string | undefined = undefined;
  stripeConnectedAccountDetails: { status?: string; [key: string]: unknown } | null | undefined = undefined;
  autoRentalPaymentCollection: Record<string, unknown> | null | undefined = undefined;
  phoneVerified = false;
  emailVerified = false;
  facebookVerified: { verified?: boolean } | null = null;
  googleVerified: { verified?: boolean } | null = null;
  shouldRefreshOnBackToList = false;

  /**
   * Tells only that a token is held; the server may still refuse it.
   */
  isSignedIn(): boolean {
    return this.sessionId !== '';
  }

  /**
   * The three reads fill different fields, so they can run side by side. Await this before
   * populateFromServer: a late country or blocked-user read would overwrite what the account's
   * record had put there.
   */
  async populateLocalVariables(): Promise<true> {
    await Promise.all([
      this._populateStoredSessionID(),
      this._populateBlockedClientSideUsers(),
      this._populateDetectedCountry(),
    ]);
    return true;
  }

  async _populateStoredSessionID(): Promise<void> {
    const read = await readKey(() => secureStore.getItem(StorageKeys.sessionId));
    if (read.ok && read.value !== null) {
      this.sessionId = read.value;
      return;
    }
    // Reached for an absent key and for a failed read alike. The field is left alone, so a fresh
    // instance stays signed out.
    await ignoreFailure(() => secureStore.setItem(StorageKeys.sessionId, ''));
  }

  async _populateBlockedClientSideUsers(): Promise<void> {
    const read = await readKey(() => storage.getItem(StorageKeys.blockedUsers));
    if (read.ok && read.value !== null) {
      try {
        const parsed: unknown = JSON.parse(read.value);
        // Entries that are not strings are dropped, so '["a",3]' gives ["a"]. Valid JSON of
        // another shape, such as '{}', leaves the try without returning and ends at the empty
        // default too.
        if (Array.isArray(parsed)) {
          this.blockedUsers = parsed.filter((v): v is string => typeof v === 'string');
          return;
        }
      } catch {
        // falls through to the default below
      }
    }
    this.blockedUsers = [];
    await ignoreFailure(() => storage.setItem(StorageKeys.blockedUsers, '[]'));
  }

  async _populateDetectedCountry(): Promise<void> {
    const read = await readKey(() => storage.getItem(StorageKeys.detectedCountryCode));
    // An empty stored code counts as absent here, and detection runs again.
    if (read.ok && read.value) {
      this._setDetected(read.value);
      return;
    }
    let code = 'US';
    try {
      // Upper-casing lets a region such as 'ca' be looked up as 'CA'. A missing or unsupported
      // region leaves 'US' in place.
      const device = (getDeviceRegionCode() ?? '').toUpperCase();
      if (locationManager.countryCodeIsSupported(device)) code = device;
    } catch {
      code = 'US';
    }
    await ignoreFailure(() => storage.setItem(StorageKeys.detectedCountryCode, code));
    this._setDetected(code);
  }

  /**
   * country holds the code itself, browseCountry what LocationManager returns for that code.
   */
  private _setDetected(code: string): void {
    this.country = code;
    this.detectedCode = code;
    this.browseCountry = locationManager.getCountryFromCode(code);
  }

  /**
   * Answers true until setAppLaunched has stored 'true': an absent key is written as 'false' and
   * still counts as a first run on later calls. A failed read is handled like an absent key.
   */
  async checkFirstRun(): Promise<boolean> {
    const read = await readKey(() => storage.getItem(StorageKeys.hasLaunched));
    const value = read.ok ? read.value : null;
    if (value === null) {
      void ignoreFailure(() => storage.setItem(StorageKeys.hasLaunched, 'false'));
      // The token lives in a different store from the launch flag and can be there without it, so
      // a first run empties the stored copy. The field sessionId is not touched.
      void ignoreFailure(() => secureStore.setItem(StorageKeys.sessionId, ''));
      return true;
    }
    return value === 'false';
  }

  setAppLaunched(): void {
    void ignoreFailure(() => storage.setItem(StorageKeys.hasLaunched, 'true'));
  }

  /**
   * The field changes at once, so the next request carries the new token without waiting for the
   * write. If that write fails, the token lasts only as long as this instance.
   */
  setSessionId(token: string): void {
    this.sessionId = token;
    void ignoreFailure(() => secureStore.setItem(StorageKeys.sessionId, token));
  }

  // This instance's own session goes in each of its bodies, not the request helper's default.
  async populateFromServer(): Promise<boolean> {
    // false stands for no usable account: no token, a 403, or a reactivation that was declined or
    // failed. Trouble with the load itself throws, so callers must handle both.
    if (this.sessionId === '') return false;
    const result = await apiPost(Endpoints.getAccountFromSession, { session: this.sessionId });
    if (result.kind === 'failure') throw new Error('The account could not be loaded');
    if (result.status === 403) return false;
    // Has to come before the ok check and the parsing: 204 counts as ok but has no body, so
    // readAccountRecord would get undefined.
    if (result.status === 204) return this._askToReactivate();
    if (!result.ok) throw new Error(`The account could not be loaded (${result.status})`);
    // The record is checked before the first field is written, so a bad answer leaves the earlier
    // state whole.
    const record = readAccountRecord(result.json);
    if (!record) throw new Error('The account answer was not a record');
    this._copyAccount(record);
    return true;
  }

  /**
   * Settles once a button is pressed, so populateFromServer waits for the user. Cancel signs out
   * and gives false; Continue passes on the outcome of _reactivate, a thrown load error included.
   */
  private _askToReactivate(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      showAlert('Inactive Account', 'Your account is inactive. Would you like to reactive your account?', [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            this.signoutAll();
            resolve(false);
          },
        },
        {
          text: 'Continue',
          onPress: () => {
            void this._reactivate().then(resolve, reject);
          },
        },
      ]);
    });
  }

  /**
   * On success it loads the account again through populateFromServer, and a second 204 there would
   * ask the user once more. A refused request gives false and keeps the session.
   */
  private async _reactivate(): Promise<boolean> {
    const result = await apiPost(Endpoints.setEnabledDisabled, { session: this.sessionId, enabled: true });
    if (!isOk(result)) {
      showAlert('Error', 'There was a problem reactivating your account. Please try again later.', [{ text: 'OK' }]);
      return false;
    }
    showAlert('Account Reactivated', 'Your account has been successfully reactivated!', [{ text: 'OK' }]);
    return this.populateFromServer();
  }

  /**
   * Fields missing from the record mostly fall back to an empty value, so nothing of an earlier
   * account stays behind; the country and browse fields are the exceptions.
   */
  private _copyAccount(record: AccountRecord): void {
    this.id = record._id ?? '';
    this.accountType = record.accountType ?? '';
    this.name = record.name ?? '';
    this.firstName = record.firstName ?? '';
    this.lastName = record.lastName ?? '';
    this.phoneNumber = record.phoneNumber ?? '';
    this.email = record.email ?? '';
    // An account without a country keeps the detected one, which the wording rules rely on.
    this.country = record.country ?? this.country;
    this.verified = record.verified === true;
    // The browse area is copied as it is; an absent key leaves the field alone.
    if (record.browseCountry !== undefined) this.browseCountry = record.browseCountry;
    if (record.browseCity !== undefined) this.browseCity = record.browseCity;
    // Tests for the key instead of the value, so a null in the record is copied and clears the
    // place.
    if ('browseObj' in record) this.browseObj = record.browseObj;
    this.ovalixDetails = record.ovalixDetails ?? undefined;
    this.conversations = record.conversations ?? [];
    this.stripeConnectedAccount = record.stripeConnectedAccount ?? false;
    this.stripeConnectedAccountDetails = record.stripeConnectedAccountDetails ?? undefined;
    this.autoRentalPaymentCollection = record.autoRentalPaymentCollection ?? undefined;
    this.pendingPayments = record.pendingPayments ?? [];
    // An empty object marks an account loaded without a verification, unlike the undefined of a
    // cleared session.
    this.idVerification = record.idVerification ?? {};
    this.phoneVerified = record.phoneVerified ?? false;
    this.emailVerified = record.emailVerified ?? false;
    this.facebookVerified = record.facebookVerified ?? null;
    this.googleVerified = record.googleVerified ?? null;
    this.matches = record.matches ?? [];
    this.favorites = record.favorites ?? [];
    this.viewedBy = record.viewedBy ?? [];
    // Replaces the list read from the device in memory only; writeBlockedUsersToLocalStorage is
    // what stores it.
    this.blockedUsers = record.blockedUsers ?? [];
    this.organization = record.organization ?? undefined;
    this.partnerLogo = record.partnerLogo ?? undefined;
  }

  /**
   * The fields are reset before the method returns, so callers that ignore the promise already see
   * a signed-out state. The promise covers just the storage work.
   */
  clearSession(): Promise<true> {
    this.id = '';
    this.name = '';
    this.accountType = '';
    this.firstName = '';
    this.lastName = '';
    this.email = '';
    this.phoneNumber = '';
    this.sessionId = '';
    this.verified = false;
    this.stripeConnectedAccount = false;
    this.phoneVerified = false;
    this.emailVerified = false;
    this.facebookVerified = null;
    this.googleVerified = null;
    this.browseObj = undefined;
    this.ovalixDetails = undefined;
    this.idVerification = undefined;
    this.stripeConnectedAccountDetails = undefined;
    this.autoRentalPaymentCollection = undefined;
    this.organization = undefined;
    this.partnerLogo = undefined;
    this.partnerProfiles = [];
    this.conversations = [];
    this.pendingPayments = [];
    this.matches = [];
    this.favorites = [];
    this.viewedBy = [];
    this.blockedUsers = [];
    this.browseCity = '';
    // With detectedCode 'US' the country returns to 'US'; if detection has not run, it becomes
    // empty and browseCountry 'Canada'.
    this.country = this.detectedCode ?? '';
    this.browseCountry = this.detectedCode ? locationManager.getCountryFromCode(this.detectedCode) : 'Canada';
    messagingSubsystem._killMessagingSubsystem();
    messagingSubsystem.danglingMessages = null;
    return (async () => {
      await ignoreFailure(() => secureStore.setItem(StorageKeys.sessionId, ''));
      // Refills the list emptied above from the device's own copy.
      await this._populateBlockedClientSideUsers();
      return true as const;
    })();
  }

  signout(): void {
    this._endSession(Endpoints.signout);
  }

  signoutAll(): void {
    this._endSession(Endpoints.signoutAll);
  }

  /**
   * Waits for no answer, so the user is signed out locally even when the request fails.
   */
  private _endSession(path: string): void {
    // The body names the session being ended, so it is built before the session is cleared.
    void apiPost(path, { session: this.sessionId }, { logoutOn403: true });
    void this.clearSession();
  }

  setBrowseCountry(country: string): void {
    this.browseCountry = country;
    this._postBrowse(Endpoints.setBrowseCountry, { country });
  }

  setBrowseCity(city: string): void {
    this.browseCity = city;
    this._postBrowse(Endpoints.setBrowseCity, { city });
  }

  setBrowseObj(browseObj: BrowsePlace | null): void {
    this.browseObj = browseObj;
    this._postBrowse(Endpoints.setBrowseObj, { browseObj });
  }

  /**
   * Guests keep their choice in memory only. For signed-in users the result is dropped, so a
   * failed post leaves the local value standing until an account load replaces it.
   */
  private _postBrowse(path: string, fields: object): void {
    if (!this.isSignedIn()) return;
    void apiPost(path, { session: this.sessionId, ...fields }, { logoutOn403: true });
  }

  /**
   * Changes the stored code alone; the fields follow when _populateDetectedCountry next runs.
   */
  setOfflineCountry(code: string): void {
    void ignoreFailure(() => storage.setItem(StorageKeys.detectedCountryCode, code));
  }

  /**
   * A failed read counts as not shown, so the tip may appear again.
   */
  async checkHasShownSafetyTip(): Promise<boolean> {
    const read = await readKey(() => storage.getItem(StorageKeys.hasShownSafetyTip));
    return read.ok && read.value === 'true';
  }

  setHasShownSafetyTip(): void {
    void ignoreFailure(() => storage.setItem(StorageKeys.hasShownSafetyTip, 'true'));
  }

  writeBlockedUsersToLocalStorage(): void {
    void ignoreFailure(() => storage.setItem(StorageKeys.blockedUsers, JSON.stringify(this.blockedUsers)));
  }

  getDefaultAvatar(): string {
    return defaultAvatar;
  }
}

export const userSettings = new UserSettings();
// The function reads the field at each request, so sign-ins and sign-outs take effect without
// registering again.
setSessionProvider(() => userSettings.sessionId);
