import { pickedImages, pickImage, pickImages } from './imagePicker.web';

/**
 * The bytes are the same for every file, so a row can differ from another only by name and type.
 */
const file = (name: string, type: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type });
/**
 * An address built from the name can be written out in the expectations, unlike the random ones a
 * real createObjectURL gives.
 */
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

describe('the file chooser', () => {
  // The little of the page the chooser touches: an input it creates, shows and removes.
  class ChooserInput extends EventTarget {
    type = '';
    accept = '';
    multiple = false;
    style = { display: '' };
    files: File[] | null = null;
    removed = false;
    setAttribute(): void {}
    /**
     * Opens nothing: the user's answer comes later, from choose.
     */
    click(): void {}
    remove(): void {
      this.removed = true;
    }
  }
  let opened: ChooserInput[] = [];
  const saved = { document: globalThis.document, createObjectURL: URL.createObjectURL };

  beforeAll(() => {
    // appendChild records each input, which is how the tests get hold of the one the picker made.
    Object.assign(globalThis, { document: { createElement: () => new ChooserInput(), body: { appendChild: (input: ChooserInput) => opened.push(input) } } });
    URL.createObjectURL = (chosen: Blob) => addressOf(chosen as File);
  });
  afterAll(() => {
    Object.assign(globalThis, { document: saved.document });
    URL.createObjectURL = saved.createObjectURL;
  });
  beforeEach(() => {
    opened = [];
  });

  function choose(files: File[] | null): ChooserInput {
    // The newest input belongs to the pick just started.
    const input = opened[opened.length - 1];
    if (files === null) input.dispatchEvent(new Event('cancel'));
    else {
      // The files must be in place before the event, because the picker reads them while handling
      // change.
      input.files = files;
      input.dispatchEvent(new Event('change'));
    }
    return input;
  }

  it('offers one photo for a single pick and gives that photo', async () => {
    // Not awaited yet: the promise settles only after choose fires an event. The input is already
    // there, since the picker creates and appends it before pickImage first yields.
    const picked = pickImage();
    const input = choose([file('logo.jpg', 'image/jpeg')]);
    expect([input.multiple, input.accept]).toEqual([false, 'image/*']);
    await expect(picked).resolves.toEqual({ uri: 'blob:test/logo.jpg', fileName: 'logo.jpg', mimeType: 'image/jpeg' });
    expect(input.removed).toBe(true);
  });

  it.each<[string, File[] | null]>([
    ['a cancelled chooser', null],
    ['a file that is no photo', [file('lease.pdf', 'application/pdf')]],
  ])('gives nothing for %s', async (_name, files) => {
    const picked = pickImage();
    choose(files);
    // The two rows reach null differently: cancel gives an empty list at once, while the PDF is
    // chosen and then filtered out.
    await expect(picked).resolves.toBeNull();
  });

  it('still offers several photos for the grid', async () => {
    const picked = pickImages();
    const input = choose([file('a.jpg', 'image/jpeg'), file('b.png', 'image/png')]);
    expect(input.multiple).toBe(true);
    expect((await picked).map((image) => image.fileName)).toEqual(['a.jpg', 'b.png']);
  });
});
