import { defaultHost } from './platform/defaultHost';

// Deployment values. Each comes from an EXPO_PUBLIC_* variable (inlined at build time) with a local default.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const Settings = {
  apiHost: stripSlash(process.env.EXPO_PUBLIC_API_HOST || defaultHost),
  websiteUrl: stripSlash(process.env.EXPO_PUBLIC_WEBSITE_URL || defaultHost),
  imageHost: stripSlash(process.env.EXPO_PUBLIC_IMAGE_HOST || defaultHost),
  analyticsUrl: withSlash(process.env.EXPO_PUBLIC_ANALYTICS_URL || defaultHost),
  analyticsToken: process.env.EXPO_PUBLIC_ANALYTICS_TOKEN || '0123456789abcdef0123456789abcdef',
  analyticsSiteId: '2',
  guestSession: process.env.EXPO_PUBLIC_GUEST_SESSION || 'LocalGuestSession000000000000000',
  crashDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || '',
  stripePublishableKey: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || 'pk_test_local',
  appleMerchantId: process.env.EXPO_PUBLIC_APPLE_MERCHANT_ID || 'merchant.com.tarvela.app',
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
  ipGeoUrl: stripSlash(process.env.EXPO_PUBLIC_IPGEO_URL || defaultHost),
  ipGeoKey: process.env.EXPO_PUBLIC_IPGEO_KEY || '00000000000000000000000000000000',
  bundleIdentifier: process.env.EXPO_PUBLIC_BUNDLE_ID || 'com.tarvela.app',
  releaseName: process.env.EXPO_PUBLIC_RELEASE || 'tarvela@1.0.0',
  distribution: process.env.EXPO_PUBLIC_DIST || '1',
  // Map tiles of the browser build: the address pattern and the credit line the tiles require.
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileAttribution:
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30000,
  // Shared profile links are "<shareHost>/profile/<id>".
  shareHost: stripSlash(process.env.EXPO_PUBLIC_SHARE_HOST || defaultHost),
  // The video-call peer broker; an empty host (or port 0) means the API host's own, and the secure
  // flag then follows the API host's scheme.
  videoBrokerHost: process.env.EXPO_PUBLIC_VIDEO_BROKER_HOST || '',
  videoBrokerPort: Number(process.env.EXPO_PUBLIC_VIDEO_BROKER_PORT) || 0,
  videoBrokerSecure: process.env.EXPO_PUBLIC_VIDEO_BROKER_SECURE ?? '',
  // Where users write for help (partner Account tab, identity verification).
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tarvela.example',
  // Shown on the About screen.
  appVersion: process.env.EXPO_PUBLIC_APP_VERSION || '1.6.9.0',
};

export type AppSettings = typeof Settings;
