// In the browser the camera and the photo library are reached through the file input, and the
// browser itself asks the user when it opens; there is no permission for the app to hold beforehand.

export async function requestCameraPermissions(noPrompt: boolean): Promise<boolean> {
  void noPrompt;
  return true;
}

export async function requestImageLibraryPermissions(): Promise<boolean> {
  return true;
}
