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
