import { BackHandler } from 'react-native';
import type { BackListener, BackListenerOptions } from './backHandler.types';

// The hardware back button; the latest listener is asked first. Returns the removal.
// A modal's own onRequestClose takes the button while it is shown; other layers use this.
export function addBackListener(listener: BackListener, _options?: BackListenerOptions): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
