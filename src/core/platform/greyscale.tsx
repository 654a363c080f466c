// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { Greyscale } from './greyscale.native';
export type { GreyscaleProps } from './greyscale.types';
