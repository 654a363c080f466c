import { Dimensions } from 'react-native';
import { apiGet } from './api';
import { uuidv4 } from './platform/crypto';
import { platformName } from './platform/platformName';
import { storage } from './platform/storage';
import { webViewUserAgent } from './platform/userAgent';
import { userSettings } from './UserSettings';

const DEVICE_ID_KEY = 'MATOMO_TRACKING_ID';
const CHECK_INTERVAL_MS = 5000;
const MAX_CHECKS = 3;

function q(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

// Reports page views to the analytics server over the Matomo HTTP tracking interface.
export class Matomo {
  _trackingUrl = '';
  _siteId: string | number = -1;
  _packageName: string | undefined = undefined;
  _deviceId = '';
  _userAgent = '';
  _authtoken = '';
  _initialized = false;

  async initialize(baseUrl: string, siteId: string, packageName: string, authToken: string): Promise<void> {
    this._siteId = siteId;
    this._packageName = packageName;
    this._authtoken = authToken;

    try {
      this._deviceId = await this._readDeviceId();
      this._userAgent = await webViewUserAgent();
    } catch {
      // Without a device id or user agent the tracker stays unready; waiting hits drop after their checks.
      return;
    }

    const pieces = baseUrl.split('/');
    const { width, height } = Dimensions.get('screen');
    this._trackingUrl =
      `${(pieces[0] ?? '').toLowerCase()}//${(pieces[2] ?? '').toLowerCase()}/matomo.php?` +
      [
        q('rec', '1'),
        q('idsite', String(this._siteId)),
        q('_id', this._deviceId),
        q('ua', this._userAgent),
        q('res', `${width}x${height}`),
        q('token_auth', this._authtoken),
      ].join('&');
    this._initialized = true;
  }

  trackPageView(path: string, title: string): void {
    const moment = Date.now();
    this._whenReady(() => [
      q('dimension1', this._dimension1()),
      q('url', `${platformName()}://${this._packageName ?? ''}${path}`),
      q('action_name', title),
      q('cdt', this._seconds(moment)),
    ]);
  }

  trackOutlink(url: string, title: string): void {
    const moment = Date.now();
    this._whenReady(() => [
      q('dimension1', this._dimension1()),
      q('url', url),
      q('link', url),
      q('action_name', title),
      q('cdt', this._seconds(moment)),
    ]);
  }

  async _readDeviceId(): Promise<string> {
    const stored = await storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const deviceId = uuidv4().replace(/-/g, '').slice(0, 16);
    // Not awaited: a lost write only means the next start makes a new id.
    storage.setItem(DEVICE_ID_KEY, deviceId).catch(() => undefined);
    return deviceId;
  }

  // The parameters are built when the hit goes out, so dimension1 names the account of that moment.
  _whenReady(params: () => string[]): void {
    if (this._initialized) {
      this._send(params());
      return;
    }
    let checks = 0;
    const check = (): void => {
      checks += 1;
      if (this._initialized) this._send(params());
      else if (checks < MAX_CHECKS) setTimeout(check, CHECK_INTERVAL_MS);
    };
    setTimeout(check, CHECK_INTERVAL_MS);
  }

  _send(params: string[]): void {
    // The answer does not matter, and a failed hit is not retried.
    void apiGet(`${this._trackingUrl}&${params.join('&')}`);
  }

  _dimension1(): string {
    return userSettings.sessionId !== '' && userSettings.id !== '' ? userSettings.id : 'Guest';
  }

  _seconds(moment: number): string {
    return String(Math.floor(moment / 1000));
  }
}

export const matomo = new Matomo();
