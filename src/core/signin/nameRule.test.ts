/*
 * Checks which names pass the length and character rule, and how a full name is cut in two.
 */
import { nameKeepsRule, splitName } from './nameRule';

describe('the name rule', () => {
  // Length counts after trimming: Ali with three blanks on either side has nine characters but
  // three once trimmed, so it passes. The allowed range ends at the apostrophe, so the bracket
  // right after it is refused.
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

// The cut is at the first blank, so Mary Ann Smith keeps Ann Smith together.
describe('splitting a name', () => {
  it.each([
    ['Maya', 'Maya', ''],
    ['Maya Chen', 'Maya', 'Chen'],
    ['Mary Ann Smith', 'Mary', 'Ann Smith'],
  ])('%p gives %p and %p', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});
