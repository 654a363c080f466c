import * as ImagePicker from 'expo-image-picker';

interface PermissionCheck {
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

// Access to only some photos counts as no access.
function allowed(check: PermissionCheck): boolean {
  return check.status === ImagePicker.PermissionStatus.GRANTED && check.accessPrivileges !== 'limited';
}

// Android reports a first refusal as "denied" yet still lets the app ask; only a refusal for good stops it.
function askable(check: PermissionCheck): boolean {
  return check.status !== ImagePicker.PermissionStatus.GRANTED && check.canAskAgain;
}

async function checkThenAsk(
  check: () => Promise<PermissionCheck>,
  ask: (() => Promise<PermissionCheck>) | null,
): Promise<boolean> {
  const current = await check();
  if (allowed(current)) return true;
  if (ask === null || !askable(current)) return false;
  return allowed(await ask());
}

export function requestCameraPermissions(noPrompt: boolean): Promise<boolean> {
  return checkThenAsk(
    () => ImagePicker.getCameraPermissionsAsync(),
    noPrompt ? null : () => ImagePicker.requestCameraPermissionsAsync(),
  );
}

export function requestImageLibraryPermissions(): Promise<boolean> {
  return checkThenAsk(
    () => ImagePicker.getMediaLibraryPermissionsAsync(),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  );
}
