import type { BackListener } from './backHandler.types';

// Browsers have no back button of the app's own: the Escape key stands in for it.
const listeners: BackListener[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  // The latest listener is asked first, as on phones.
  for (const listener of [...listeners].reverse()) {
    if (listener()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export function addBackListener(listener: BackListener): () => void {
  if (listeners.length === 0 && typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown);
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    if (listeners.length === 0 && typeof document !== 'undefined') document.removeEventListener('keydown', onKeyDown);
  };
}
