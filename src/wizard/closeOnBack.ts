import { addBackListener } from '../core/platform/backHandler';

interface ClosableScreen {
  isFocused(): boolean;
  goBack(): void;
}

// The hardware back button (Escape in the browser) closes the screen while it is the one on top,
// just as the stack's own back action does; a screen opened above it gets the press instead.
export function closeOnBack(navigation: ClosableScreen): () => void {
  return addBackListener(() => {
    if (!navigation.isFocused()) return false;
    navigation.goBack();
    return true;
  });
}
