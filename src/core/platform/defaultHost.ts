// Where the app's own services live when no deployment setting names them.
export { defaultHost } from './defaultHost.native';
