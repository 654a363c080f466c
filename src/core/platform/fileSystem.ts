// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { fileSystem } from './fileSystem.native';
export type { FileSystemFacility } from './fileSystem.types';
