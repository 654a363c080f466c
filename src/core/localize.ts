/**
 * Turns American wording into British for "en-GB" and returns other text as it is. enGB puts
 * placeholders in place of links, applies these rules from top to bottom, then restores the links.
 * Order matters: with "apartment" ahead of "an apartment", the result would be "an flat".
 */
const rules: readonly (readonly [string, string])[] = [
  ['roommate', 'flatmate'],
  ['Roommate', 'Flatmate'],
  ['an apartment', 'a flat'],
  ['an Apartment', 'a Flat'],
  ['An Apartment', 'A Flat'],
  ['apartment', 'flat'],
  ['Apartment', 'Flat'],
  ['color', 'colour'],
  ['favor', 'favour'],
  ['Color', 'Colour'],
  ['Favor', 'Favour'],
  ['favorite', 'favourite'],
  ['Favorite', 'Favourite'],
];

/**
 * Must contain no word that the rules rewrite, or the links could not be put back.
 */
const LINK = '[link]';

// British English wording; web links keep their own spelling.
export function enGB(text: string): string {
  const links = text.match(/https?:\/\/[^\s)]+/g) ?? [];
  let working = text;
  for (const link of links) working = working.replace(link, () => LINK);
  for (const [from, to] of rules) working = working.split(from).join(to);
  // Each pass fills the first placeholder left, so links return in their order. The function form
  // keeps a "$&" inside a link literal.
  for (const link of links) working = working.replace(LINK, () => link);
  return working;
}

export function localize(locale: string | null | undefined, text: string | null | undefined): string {
  if (!text) return '';
  return locale === 'en-GB' ? enGB(text) : text;
}
