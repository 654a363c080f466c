/*
 * Pins down the email and mobile number checks and the way a typed number gets its calling code.
 */
import { isEmailAddress, isMobileNumberAnyLocale, isMobileNumberIn, phoneDigits, withCallingCode } from './contactChecks';

describe('contact checks', () => {
  it.each([
    ['maya@example.com', true],
    [' maya@example.com', false],
    ['maya@', false],
    ['4165550101', false],
  ])('isEmailAddress(%p) is %p', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it.each([
    ['4165550101', true],
    ['+14165550101', true],
    ['447700900123', true],
    ['hello', false],
  ])('isMobileNumberAnyLocale(%p) is %p', (text, expected) => {
    expect(isMobileNumberAnyLocale(text)).toBe(expected);
  });

  // 4165550101 is refused for en-GB alone but passes once en-US and en-CA join the list, since one
  // matching locale is enough.
  it('checks numbers against the given locales only', () => {
    expect(isMobileNumberIn('447700900123', ['en-GB'])).toBe(true);
    expect(isMobileNumberIn('4165550101', ['en-GB'])).toBe(false);
    expect(isMobileNumberIn('4165550101', ['en-US', 'en-CA', 'en-GB'])).toBe(true);
  });

  // Digits are stripped first: +1 416 555 1234 becomes 14165551234, which starts with 1 and gets
  // no second prefix.
  it.each([
    ['(416) 555-1234', '1', '14165551234'],
    ['+1 416 555 1234', '1', '14165551234'],
    ['447700900123', '1', '1447700900123'],
    ['447700900123', '44', '447700900123'],
  ])('%p with code %p gives %p', (typed, code, expected) => {
    expect(withCallingCode(phoneDigits(typed), code)).toBe(expected);
  });
});
