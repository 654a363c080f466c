import { Settings } from './Settings';

// A "mailto:" address whose subject is encoded, so "&" or "?" in it add nothing to the mail.
export function mailtoUrl(address: string = Settings.supportEmail, subject?: string): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return subject ? `mailto:${to}?subject=${encodeURIComponent(subject)}` : `mailto:${to}`;
}
