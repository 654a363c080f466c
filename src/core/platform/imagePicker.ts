// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { pickImages } from './imagePicker.native';
export type { PickedImage, PickImages } from './imagePicker.types';
