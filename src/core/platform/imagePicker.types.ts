// One photo chosen from the library: its local address and, where the picker gives one, its file name.
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

// Opens the photo library for any number of photos; a cancelled or failed pick gives an empty list.
export type PickImages = () => Promise<PickedImage[]>;

// Opens the photo library for one photo; a cancelled or failed pick gives null.
export type PickImage = () => Promise<PickedImage | null>;
