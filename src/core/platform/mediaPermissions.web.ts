import type { AskCameraPermission, ReadCameraPermission } from './mediaPermissions.types';

// The browser asks the user itself when capture starts; a refusal then counts as a failed capture.
export async function checkCallPermissions(): Promise<boolean> {
  return true;
}

// A page that wants the camera gets the browser's own question; the app holds no permission of its own.
export const readCameraPermission: ReadCameraPermission = async () => 'granted';

export const askCameraPermission: AskCameraPermission = async () => 'granted';
