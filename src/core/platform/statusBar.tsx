export { TabStatusBar } from './statusBar.native';
