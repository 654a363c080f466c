// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { checkCallPermissions } from './mediaPermissions.native';
export type { CheckCallPermissions, PermissionResult } from './mediaPermissions.types';
