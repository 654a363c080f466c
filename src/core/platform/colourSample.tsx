// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { ColourSample } from './colourSample.native';
export type { ColourSampleProps } from './colourSample.types';
