import type { BackListener, BackListenerOptions } from './backHandler.types';

interface Entry {
  listener: BackListener;
  layer: boolean;
}

// Browsers have no back button of the app's own: the Escape key stands in for it, and the browser's
// Back button closes a layer shown over the screens before the navigator pops a screen.
const entries: Entry[] = [];

// The latest listener is asked first, as on phones.
function pressBack(): boolean {
  return [...entries].reverse().some((entry) => entry.listener());
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (pressBack()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

// The browser's Back: the navigator pops a screen on popstate, so this listener is registered when
// the module loads, before the navigator's, and keeps the event from it while a layer is on top; the
// history entry the press left is put back, as the screen under the layer stays.
let shownEntry: { state: unknown; url: string } | null = null;

function onPopState(event: PopStateEvent): void {
  const top = entries[entries.length - 1];
  if (!top?.layer || !shownEntry) return;
  event.stopImmediatePropagation();
  window.history.pushState(shownEntry.state, '', shownEntry.url);
  pressBack();
}

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.history !== 'undefined' && typeof window.addEventListener === 'function';
}

if (hasWindow()) window.addEventListener('popstate', onPopState);

function listen(on: boolean): void {
  if (typeof document === 'undefined') return;
  if (on) document.addEventListener('keydown', onKeyDown);
  else document.removeEventListener('keydown', onKeyDown);
}

export function addBackListener(listener: BackListener, options?: BackListenerOptions): () => void {
  if (entries.length === 0) listen(true);
  const entry: Entry = { listener, layer: options?.layer === true };
  // The entry the screens were on when the first layer opened: the one Back must not leave.
  if (entry.layer && !entries.some((e) => e.layer) && hasWindow()) {
    shownEntry = { state: window.history.state, url: window.location.href };
  }
  entries.push(entry);
  return () => {
    const index = entries.lastIndexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    if (!entries.some((e) => e.layer)) shownEntry = null;
    if (entries.length === 0) listen(false);
  };
}
