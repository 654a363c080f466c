import { pickedImages } from './imagePicker.web';

const file = (name: string, type: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type });
const addressOf = (chosen: File) => `blob:test/${chosen.name}`;

describe('photos chosen in the browser', () => {
  it.each([
    ['a JPEG', 'kitchen.jpg', 'image/jpeg', true],
    ['a PNG', 'plan.png', 'image/png', true],
    ['a HEIC photo the browser gives no type', 'IMG_0042.HEIC', '', true],
    ['a PDF picked with "All files"', 'lease.pdf', 'application/pdf', false],
    ['an SVG drawing', 'logo.svg', 'image/svg+xml', false],
    ['a file without a type or a picture name', 'notes', '', false],
  ])('takes %s only when it is a photo', (_name, name, type, taken) => {
    expect(pickedImages([file(name, type)], addressOf).map((image) => image.fileName)).toEqual(taken ? [name] : []);
  });

  it('keeps the order of the photos, each with its own address and type', () => {
    const images = pickedImages([file('a.jpg', 'image/jpeg'), file('b.txt', 'text/plain'), file('c.webp', 'image/webp')], addressOf);
    expect(images).toEqual([
      { uri: 'blob:test/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
      { uri: 'blob:test/c.webp', fileName: 'c.webp', mimeType: 'image/webp' },
    ]);
  });
});
