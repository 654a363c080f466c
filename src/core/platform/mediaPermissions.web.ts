// The browser asks the user itself when capture starts; a refusal then counts as a failed capture.
export async function checkCallPermissions(): Promise<boolean> {
  return true;
}
