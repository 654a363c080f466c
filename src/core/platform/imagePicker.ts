export { pickImages } from './imagePicker.native';
export type { PickedImage, PickImages } from './imagePicker.types';
