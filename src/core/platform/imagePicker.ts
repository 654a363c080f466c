// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { pickImage, pickImages } from './imagePicker.native';
export type { PickedImage, PickImage, PickImages } from './imagePicker.types';
