// How light the first photo is decides whether the controls over it are drawn white or black.
export const PROFILE_DARK_THRESHOLD = 180;
export const ACCOUNT_DARK_THRESHOLD = 200;

// True when the colour ("#RRGGBB") is darker than the threshold; an unreadable colour counts as dark,
// which keeps the white controls of a failed sample.
export function isReallyDark(colour: string, threshold: number): boolean {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(colour);
  if (!match) return true;
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => parseInt(hex, 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < threshold;
}
