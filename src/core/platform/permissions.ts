export { requestCameraPermissions, requestImageLibraryPermissions } from './permissions.native';
