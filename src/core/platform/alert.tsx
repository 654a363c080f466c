export { showAlert, AlertHost } from './alert.native';
export type { AlertButton } from './alert.types';
