export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable';

// Asks for the camera and the microphone together; true when a call may capture both.
export type CheckCallPermissions = () => Promise<boolean>;
