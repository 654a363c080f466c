import { BackHandler } from 'react-native';
import type { BackListener } from './backHandler.types';

// The hardware back button; the latest listener is asked first. Returns the removal.
export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
