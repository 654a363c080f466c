export { fileSystem } from './fileSystem.native';
export type { FileSystemFacility } from './fileSystem.types';
