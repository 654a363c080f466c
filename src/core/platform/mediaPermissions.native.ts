import { Platform } from 'react-native';
import { Camera } from 'expo-camera';
import type { AskCameraPermission, PermissionResult, ReadCameraPermission } from './mediaPermissions.types';

interface Response {
  status: string;
  canAskAgain: boolean;
}

function resultOf(r: Response): PermissionResult {
  if (r.status === 'granted') return 'granted';
  return r.canAskAgain ? 'denied' : 'blocked';
}

async function check(): Promise<PermissionResult[]> {
  const [camera, mic] = await Promise.all([Camera.getCameraPermissionsAsync(), Camera.getMicrophonePermissionsAsync()]);
  return [resultOf(camera), resultOf(mic)];
}

async function request(): Promise<PermissionResult[]> {
  const camera = await Camera.requestCameraPermissionsAsync();
  const mic = await Camera.requestMicrophonePermissionsAsync();
  return [resultOf(camera), resultOf(mic)];
}

// A blocked permission stops at once; a denied one is asked for. Android then needs both granted,
// while iOS goes on unless one is blocked.
export async function checkCallPermissions(): Promise<boolean> {
  try {
    const current = await check();
    if (current.includes('blocked')) return false;
    if (!current.includes('denied')) return true;
    const asked = await request();
    if (asked.includes('blocked')) return false;
    return Platform.OS !== 'android' || !asked.includes('denied');
  } catch {
    return false;
  }
}

// A failing platform call rejects: the caller decides what that means.
export const readCameraPermission: ReadCameraPermission = async () => resultOf(await Camera.getCameraPermissionsAsync());

export const askCameraPermission: AskCameraPermission = async () => resultOf(await Camera.requestCameraPermissionsAsync());
