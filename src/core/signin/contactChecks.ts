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
