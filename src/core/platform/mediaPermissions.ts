// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { askCameraPermission, checkCallPermissions, readCameraPermission } from './mediaPermissions.native';
export type { AskCameraPermission, CheckCallPermissions, PermissionResult, ReadCameraPermission } from './mediaPermissions.types';
