import { Share } from 'react-native';
import type { ShareText } from './share.types';

export const shareText: ShareText = async (message) => {
  try {
    await Share.share({ message });
  } catch {
    // The user closed the sheet or the platform refused it: nothing to report.
  }
};
