// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { TabStatusBar } from './statusBar.native';
