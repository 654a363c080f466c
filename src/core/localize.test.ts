/*
 * Checks that localize rewrites wording for the exact locale "en-GB" and hands text back unchanged
 * for the other locales tried, with missing text becoming "". The British cases cover the word
 * rules, their letter case and the stretches of text that count as a link and stay untouched.
 */
import { localize } from './localize';

describe('localize', () => {
  it.each(['en-US', 'en-CA', 'en', '', 'fr-FR', undefined])('leaves text alone for %p', (locale) => {
    expect(localize(locale, 'Find a roommate for your favorite apartment')).toBe('Find a roommate for your favorite apartment');
    expect(localize(locale, '')).toBe('');
  });

  it('gives the empty text for empty input in British English too', () => {
    expect(localize('en-GB', '')).toBe('');
    expect(localize('en-GB', undefined)).toBe('');
  });

  // The rules replace case-sensitive substrings, not whole words: "Roommates" keeps its "s" and
  // "favorable" changes through "favor", while words all in capitals match no rule.
  it.each([
    ['Find a roommate', 'Find a flatmate'],
    ['Roommates', 'Flatmates'],
    ['rent an apartment', 'rent a flat'],
    ['Rent an Apartment', 'Rent a Flat'],
    ['An Apartment downtown', 'A Flat downtown'],
    ['Apartments', 'Flats'],
    ['my apartment', 'my flat'],
    ['Favorites List', 'Favourites List'],
    ['favorite colors', 'favourite colours'],
    ['favorable', 'favourable'],
    ['Colors', 'Colours'],
    ['Do me a Favor', 'Do me a Favour'],
    ['ROOMMATE', 'ROOMMATE'],
    ['an APARTMENT', 'an APARTMENT'],
  ])('en-GB rewrites %p', (input, output) => {
    expect(localize('en-GB', input)).toBe(output);
  });

  it('keeps web links in their own spelling', () => {
    expect(localize('en-GB', 'See https://example.com/roommate-apartment for a roommate')).toBe(
      'See https://example.com/roommate-apartment for a flatmate',
    );
    expect(localize('en-GB', '(http://example.com/color) color')).toBe('(http://example.com/color) colour');
    // Whitespace or ")" ends a link, so the second match includes its comma. The two placeholders
    // are refilled in order, and the comma comes back with the second link.
    expect(localize('en-GB', 'https://a.example/favorite and https://a.example/favorite, favorite')).toBe(
      'https://a.example/favorite and https://a.example/favorite, favourite',
    );
    // The link pattern matches only a lower-case scheme, so this text goes through the word rules.
    expect(localize('en-GB', 'HTTP://EXAMPLE.COM/roommate')).toBe('HTTP://EXAMPLE.COM/flatmate');
  });

  // In the last case the link stops before ")", which leaves ")(color" to the rules.
  it.each([
    ['(https://example.com/a)roommates', '(https://example.com/a)flatmates'],
    ['(see https://example.com/roommate)apartment', '(see https://example.com/roommate)flat'],
    ['https://example.com/x)(color', 'https://example.com/x)(colour'],
  ])('a closing parenthesis ends the link: %p', (input, output) => {
    expect(localize('en-GB', input)).toBe(output);
  });
});
