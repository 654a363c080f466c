export { ColourSample } from './colourSample.native';
export type { ColourSampleProps } from './colourSample.types';
