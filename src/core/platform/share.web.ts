import Toast from 'react-native-toast-message';
import { showAlert } from './alert';
import type { ShareText } from './share.types';

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    Toast.show({ type: 'success', text1: 'Link copied', position: 'bottom' });
  } catch {
    Toast.show({ type: 'error', text1: 'Could not copy the link', position: 'bottom' });
  }
}

// The browser's share sheet where there is one; otherwise a dialog that copies the text.
export const shareText: ShareText = async (message) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
    } catch {
      // Cancelled or refused by the browser.
    }
    return;
  }
  showAlert('Share Profile', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Copy Link', onPress: () => void copy(message) },
  ]);
};
