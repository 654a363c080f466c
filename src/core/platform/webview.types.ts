import type React from 'react';

// A text message posted by the page, in the shape of the phone web view's event.
export interface PageMessageEvent {
  nativeEvent: { data: string; url?: string };
}

// A page the web view has started or gone on loading, by its address.
export interface LoadProgressEvent {
  nativeEvent: { url: string; progress?: number };
}

// What the opener's reference to the page offers.
export interface PageHandle {
  postMessage(text: string): void;
}

// The opener's settings for the web view: its message handler, its reference to the page,
// and any display settings of the phone web view.
export interface WebviewPageProps {
  onMessage?: (event: PageMessageEvent) => void;
  onLoadProgress?: (event: LoadProgressEvent) => void;
  // "grant": the page gets the camera without a second question (the app asked already).
  mediaCapturePermissionGrantType?: 'prompt' | 'grant' | 'deny';
  ref?: React.Ref<PageHandle>;
  [setting: string]: unknown;
}

export interface WebviewProps {
  url: string;
  // Pages of these origins may message the opener; anything else is dropped.
  trustedOrigins: readonly string[];
  renderLoading: () => React.ReactElement;
  webviewProps?: WebviewPageProps;
}

export interface PdfViewProps {
  url: string;
  renderLoading: () => React.ReactElement;
}

// "scheme://host[:port]" as a browser writes an origin, or "" for an address without a host.
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(url);
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

export function isTrustedOrigin(origin: string, trustedOrigins: readonly string[]): boolean {
  return origin !== '' && trustedOrigins.includes(origin);
}

// Gives a React ref (object or callback) its value.
export function assignRef<T>(ref: React.Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as React.RefObject<T | null>).current = value;
}
