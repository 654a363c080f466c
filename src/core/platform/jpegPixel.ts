import jpeg from 'jpeg-js';
import { hexColour } from './colourSample.types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of clean) {
    buffer = ((buffer << 6) | ALPHABET.indexOf(char)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, out);
}

// "#RRGGBB" of one pixel of a base64 JPEG; throws for data that is not a JPEG or a pixel outside it.
export function jpegPixel(base64: string, x: number, y: number): string {
  const image = jpeg.decode(base64ToBytes(base64), { useTArray: true, formatAsRGBA: true });
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) throw new Error('Pixel outside the picture');
  const i = (y * image.width + x) * 4;
  return hexColour(image.data[i], image.data[i + 1], image.data[i + 2]);
}
