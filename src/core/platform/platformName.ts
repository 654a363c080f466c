import { Platform } from 'react-native';

// The operating system's name as the platform gives it: "ios", "android", or "web" in the browser build.
export function platformName(): string {
  return Platform.OS;
}
