// A hidden sample of one picture's colour: once the picture has loaded it is drawn at the given
// size and the pixel at column 25, row 25 is read. `onSample` gets "#RRGGBB", or null when the
// picture, the capture or the read failed.
export interface ColourSampleProps {
  uri: string;
  width: number;
  height: number;
  onSample: (colour: string | null) => void;
}

export const SAMPLE_X = 25;
export const SAMPLE_Y = 25;

export function hexColour(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
