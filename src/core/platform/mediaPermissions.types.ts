export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable';

// Asks for the camera and the microphone together; true when a call may capture both.
export type CheckCallPermissions = () => Promise<boolean>;

// The camera permission as it stands ("denied": not granted, but the app may still ask).
export type ReadCameraPermission = () => Promise<PermissionResult>;
// Asks the user for the camera and gives the answer.
export type AskCameraPermission = () => Promise<PermissionResult>;
