import { getLocales } from 'expo-localization';

// The device's country setting as a two-letter code, or null when the platform gives none.
export function getDeviceRegionCode(): string | null {
  const locales = getLocales();
  return locales.length > 0 ? locales[0].regionCode ?? null : null;
}
