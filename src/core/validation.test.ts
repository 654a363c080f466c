/*
 * Runs tables of typed input through the contact, name and password rules and compares each result
 * with the expected one. The rows sit mostly on the edges of a rule, such as a length just inside
 * and just outside the limit, so moving a limit or a character range by one fails a row here. The
 * functions are pure, so the rows need no set-up and no order.
 */
import { isEmailAddress, isMobileNumberAnyLocale, isMobileNumberIn, nameKeepsRule, passwordKeepsRule, phoneDigits, splitName, withCallingCode } from './validation';

describe('contact checks', () => {
  it.each([
    ['maya@example.com', true],
    [' maya@example.com', false],
    ['maya@', false],
    ['4165550101', false],
  ])('isEmailAddress(%p) is %p', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // The validator runs with strictMode off, so the numbers pass with or without the plus sign.
  it.each([
    ['4165550101', true],
    ['+14165550101', true],
    ['447700900123', true],
    ['hello', false],
  ])('isMobileNumberAnyLocale(%p) is %p', (text, expected) => {
    expect(isMobileNumberAnyLocale(text)).toBe(expected);
  });

  it('checks numbers against the given locales only', () => {
    expect(isMobileNumberIn('447700900123', ['en-GB'])).toBe(true);
    expect(isMobileNumberIn('4165550101', ['en-GB'])).toBe(false);
    // One matching locale in the list is enough; the same number fails above, where en-GB stands
    // alone.
    expect(isMobileNumberIn('4165550101', ['en-US', 'en-CA', 'en-GB'])).toBe(true);
  });

  // The first row is stripped to 4165551234, which doesn't start with 1, so the code is added; the
  // second is already 14165551234 and stays. The third gets a 1 in front of its 44, since only the
  // given code is looked for.
  it.each([
    ['(416) 555-1234', '1', '14165551234'],
    ['+1 416 555 1234', '1', '14165551234'],
    ['447700900123', '1', '1447700900123'],
    ['447700900123', '44', '447700900123'],
  ])('%p with code %p gives %p', (typed, code, expected) => {
    expect(withCallingCode(phoneDigits(typed), code)).toBe(expected);
  });
});

describe('the name rule', () => {
  // Length counts after trimming: '   Ali   ' is 3 and passes, '  Al      ' is 2 and fails.
  it.each([
    ['two characters', 'Al', false],
    ['three characters', 'Ali', true],
    ['fifty characters', 'A'.repeat(50), true],
    ['fifty-one characters', 'A'.repeat(51), false],
    ['three characters once trimmed', '   Ali   ', true],
    ['two characters once trimmed', '  Al      ', false],
    ['blanks only', '      ', false],
    ['a hyphen', 'Jean-Luc Picard', false],
    ['a digit', 'Sam Patel 2', false],
    ['an apostrophe', "Conan O'Brien", true],
    ['a full stop', 'J. R. Smith', true],
    ['an ampersand', 'Tom & Jerry', true],
    ['the characters from the space to the apostrophe', ' !"#$%&\'', true],
    ['a bracket, just after the apostrophe', 'Sam (Sammy)', false],
    ['accented letters of the list', 'Zoë Éloïse Çaçâ Œuvre Ÿves', true],
    ['an accented letter outside the list', 'Muñoz', false],
    ['an acute a, not in the list', 'Álvaro', false],
    ['a tab inside', 'Sam\tPatel', false],
  ])('%s: %p gives %p', (_case, name, expected) => {
    expect(nameKeepsRule(name)).toBe(expected);
  });
});

describe('splitting a name', () => {
  // Only the first blank splits, so further given names go to the last name.
  it.each([
    ['Maya', 'Maya', ''],
    ['Maya Chen', 'Maya', 'Chen'],
    ['Mary Ann Smith', 'Mary', 'Ann Smith'],
  ])('%p gives %p and %p', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('the password rule', () => {
  // The prefix Abc1 has 4 characters, so 20 more make 24, the longest allowed, and 21 make 25.
  // Only the space itself is refused, so a tab passes, and accented letters don't count as the
  // capital or the small letter.
  it.each([
    ['eight characters with a capital, a small letter and a digit', 'Abcdefg1', true],
    ['seven characters', 'Abcdef1', false],
    ['twenty-four characters', `Abc1${'x'.repeat(20)}`, true],
    ['twenty-five characters', `Abc1${'x'.repeat(21)}`, false],
    ['no digit', 'Abcdefgh', false],
    ['no capital', 'abcdefg1', false],
    ['no small letter', 'ABCDEFG1', false],
    ['a blank', 'Abcd efg1', false],
    ['a tab', 'Abcd\tefg1', true],
    ['an accented capital only', 'Ébcdefg1', false],
    ['an accented small letter only', 'ABCDEFé1', false],
  ])('%s: %p gives %p', (_case, password, expected) => {
    expect(passwordKeepsRule(password)).toBe(expected);
  });
});
