// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
// Where the app's own services live when no deployment setting names them.
export { defaultHost } from './defaultHost.native';
