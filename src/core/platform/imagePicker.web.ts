import type { PickedImage, PickImage, PickImages } from './imagePicker.types';

let pending: HTMLInputElement | null = null;

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp|tiff?)$/i;

// The file dialog can be switched to "All files": only photos come through, as from a phone's library
// (an SVG is a drawing that can hold a script, not a photo). A file the browser gives no type goes by its name.
function isPhotoFile(file: File): boolean {
  if (file.type === '') return PICTURE_NAME.test(file.name);
  return file.type.startsWith('image/') && file.type !== 'image/svg+xml';
}

// Each chosen photo is shown from a blob: address.
export function pickedImages(files: readonly File[], addressOf: (file: File) => string = (file) => URL.createObjectURL(file)): PickedImage[] {
  return files.filter(isPhotoFile).map((file) => ({ uri: addressOf(file), fileName: file.name, mimeType: file.type || null }));
}

// The browser's file chooser, for several files or for one.
function openChooser(multiple: boolean): Promise<PickedImage[]> {
  return new Promise<PickedImage[]>((resolve) => {
    pending?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo_picker_input');
    pending = input;
    const finish = (images: PickedImage[]): void => {
      input.remove();
      if (pending === input) pending = null;
      resolve(images);
    };
    input.addEventListener('change', () => finish(pickedImages(Array.from(input.files ?? []))));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickImages: PickImages = () => openChooser(true);

export const pickImage: PickImage = async () => (await openChooser(false))[0] ?? null;
