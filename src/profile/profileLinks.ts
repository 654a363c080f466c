import { Settings } from '../core/Settings';
import { originOf } from '../core/platform/webview.types';

// Addresses the profile views open. Ids come from records and are encoded; the session token is
// only ever put into the request-to-rent address handed to the web view, never logged.

export function reportPageUrl(profileId: string): string {
  return `${Settings.websiteUrl}/mobile/app/rn/account/report-account?profileId=${encodeURIComponent(profileId)}`;
}

export function requestToRentUrl(profileId: string, session: string): string {
  return `${Settings.websiteUrl}/auto-collection/${encodeURIComponent(profileId)}?xappsessionid=${encodeURIComponent(session)}`;
}

export function shareMessage(profileId: string): string {
  return `Check out this profile on Tarvela ${Settings.shareHost}/profile/${encodeURIComponent(profileId)}`;
}

// An outside listing's page opens only over https or on the app's own website; anything else
// (javascript:, file:, plain http elsewhere) counts as no page.
export function safeListingUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || /\s/.test(url)) return undefined;
  const origin = originOf(url);
  if (origin === '') return undefined;
  if (origin.startsWith('https://')) return url;
  return origin === originOf(Settings.websiteUrl) ? url : undefined;
}
