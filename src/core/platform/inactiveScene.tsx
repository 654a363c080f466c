// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { InactiveScene } from './inactiveScene.native';
export type { InactiveSceneProps } from './inactiveScene.types';
