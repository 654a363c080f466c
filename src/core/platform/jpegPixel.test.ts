/*
 * Tests jpegPixel against a JPEG encoded on the spot and base64ToBytes against Node's own decoder.
 * The picture has two flat areas, so a swapped or shifted row and column would show up as the
 * wrong shade.
 */
import jpeg from 'jpeg-js';
import { base64ToBytes, jpegPixel } from './jpegPixel';

// A 40 by 40 picture: grey 190 above row 30, black below.
function picture(): string {
  // Four bytes per pixel: red, green, blue and alpha.
  const data = Buffer.alloc(40 * 40 * 4);
  for (let i = 0; i < 40 * 40; i++) {
    // Pixels run row by row, so indexes below 1200 are rows 0 to 29.
    const v = i < 30 * 40 ? 190 : 0;
    data.set([v, v, v, 255], i * 4);
  }
  return Buffer.from(jpeg.encode({ data, width: 40, height: 40 }, 90).data).toString('base64');
}

describe('jpegPixel', () => {
  it('reads the colour of one pixel of a captured JPEG', () => {
    const colour = jpegPixel(picture(), 25, 25);
    // Cuts "#BEBEBE" at 1, 3 and 5 into three "BE" pairs, each 190.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    // JPEG is lossy, so a shade may come back slightly off.
    for (const c of [r, g, b]) expect(Math.abs(c - 190)).toBeLessThanOrEqual(3);
    expect(jpegPixel(picture(), 5, 38)).toMatch(/^#0[0-3]0[0-3]0[0-3]$/);
  });

  it.each([
    ['a pixel outside the picture', () => jpegPixel(picture(), 25, 40)],
    ['data that is not a JPEG', () => jpegPixel(Buffer.from('not a picture').toString('base64'), 25, 25)],
  ])('fails for %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('decodes base64 as Node does, line breaks included', () => {
    // Covers every byte value; 256 is 85 groups of three and one byte over, so the text also ends
    // in padding.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const text = bytes.toString('base64').replace(/(.{76})/g, '$1\n');
    expect(Buffer.from(base64ToBytes(text))).toEqual(bytes);
  });
});
