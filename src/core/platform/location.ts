import * as Location from 'expo-location';

// "denied" means not granted yet but the user may still be asked; "blocked" means asking is no longer possible.
export type LocationPermission = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

// A fix that never comes (no signal, a browser that never answers) must not keep callers waiting for good.
const FIX_TIMEOUT_MS = 20000;

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  // On Android only the precise permission counts: an approximate grant alone can still be upgraded by asking.
  const precise = response.granted && (!response.android || response.android.accuracy === 'fine');
  if (precise) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_UNAVAILABLE';
}

async function permissionFrom(read: () => Promise<Location.LocationPermissionResponse>): Promise<LocationPermission> {
  try {
    return toPermission(await read());
  } catch (error) {
    if (isUnavailable(error)) return 'unavailable';
    throw error;
  }
}

// The foreground permission: location while the app is in use.
export function checkLocationPermission(): Promise<LocationPermission> {
  return permissionFrom(() => Location.getForegroundPermissionsAsync());
}

export function requestLocationPermission(): Promise<LocationPermission> {
  return permissionFrom(() => Location.requestForegroundPermissionsAsync());
}

// One high-accuracy fix; rejects when the device cannot produce one in time.
export async function getCurrentPosition(): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('No position fix')), FIX_TIMEOUT_MS);
  });
  try {
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeout]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
