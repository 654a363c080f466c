// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { Slider } from './slider.native';
export type { SliderProps } from './slider.types';
