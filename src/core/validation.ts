// The rules that typed contact data, names and passwords must keep, shared by every form.
import isEmail from 'validator/lib/isEmail';
import isMobilePhone, { type MobilePhoneLocale } from 'validator/lib/isMobilePhone';

export function isEmailAddress(text: string): boolean {
  return isEmail(text);
}

// A mobile number of any locale the validator knows; a leading plus sign is not required.
export function isMobileNumberAnyLocale(text: string): boolean {
  return isMobilePhone(text, 'any', { strictMode: false });
}

export function isMobileNumberIn(text: string, locales: readonly string[]): boolean {
  return locales.some((locale) => isMobilePhone(text, locale as MobilePhoneLocale, { strictMode: false }));
}

// Removes "+", blanks, "-", "(" and ")" from a typed phone number.
export function phoneDigits(text: string): string {
  return text.replace(/[+ \-()]/g, '');
}

// Puts the calling code in front unless the number already starts with it.
export function withCallingCode(number: string, code: string): string {
  return number.startsWith(code) ? number : `${code}${number}`;
}

// Letters a-z and A-Z, the characters from the space to the apostrophe, the full stop,
// and the accented letters of French names.
const NAME_CHARACTERS = /^[a-zA-Z\u0020-\u0027.àâäèéêëîïôœùûüÿçÀÂÄÈÉÊËÎÏÔŒÙÛÜŸÇ]+$/;

export function nameKeepsRule(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length >= 3 && trimmed.length <= 50 && NAME_CHARACTERS.test(trimmed);
}

// The text before the first blank, and the rest after it.
export function splitName(name: string): { firstName: string; lastName: string } {
  const blank = name.indexOf(' ');
  return blank < 0 ? { firstName: name, lastName: '' } : { firstName: name.slice(0, blank), lastName: name.slice(blank + 1) };
}

// 8 to 24 UTF-16 code units, no space, a digit, an unaccented capital and small letter.
export function passwordKeepsRule(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 24 &&
    !password.includes(' ') &&
    /[0-9]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password)
  );
}
