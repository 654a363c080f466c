import React from 'react';
import { createPortal } from 'react-dom';

// The browser draws modals as fixed layers on the page (z-index 9999), so hosts inside the root view
// end up under them. This layer sits on the page after them and above them; it lets touches through
// except where its children take them.
let container: HTMLDivElement | null = null;

function layerElement(): HTMLDivElement {
  if (container && container.isConnected) return container;
  container = document.createElement('div');
  container.setAttribute('data-testid', 'top_layer');
  Object.assign(container.style, { position: 'fixed', inset: '0', zIndex: '10000', pointerEvents: 'none', display: 'flex' });
  document.body.appendChild(container);
  return container;
}

export function TopLayer({ children }: { children: React.ReactNode }): React.ReactElement {
  return createPortal(children, layerElement());
}
