import * as SplashScreen from 'expo-splash-screen';

// The launch screen stays up until the root has mounted.
export function keepSplashScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
