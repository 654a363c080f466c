/*
 * Draws the page in an iframe and connects it to the opener in both directions. Window messages
 * pass checks on source, origin and type before reaching onMessage, and text from the opener goes
 * out through a handle placed in its ref. The frame element, kept by the ref callback, is what the
 * message and load handlers consult.
 */
import React from 'react';
import { LoadingFrame } from './loadingFrame.web';
import { assignRef, isTrustedOrigin, originOf, type PageHandle, type WebviewProps } from './webview.types';

// The browser build's web view: the page in an iframe, with its messages relayed in the phone web view's shapes.
export class Webview extends React.Component<WebviewProps> {
  private _frame: HTMLIFrameElement | null = null;

  /**
   * One handle serves the whole life of the component and reads the props and frame at call time,
   * so it follows a changed url. A post before the frame exists does nothing.
   */
  private _handle: PageHandle = {
    postMessage: (text: string) => {
      const target = originOf(this.props.url);
      // Only the page the viewer opened may read what the opener posts.
      if (target !== '') this._frame?.contentWindow?.postMessage(text, target);
    },
  };

  componentDidMount(): void {
    window.addEventListener('message', this._onWindowMessage);
    assignRef(this.props.webviewProps?.ref, this._handle);
  }

  componentDidUpdate(prevProps: WebviewProps): void {
    const before = prevProps.webviewProps?.ref;
    const after = this.props.webviewProps?.ref;
    // The old ref is cleared before the new one is filled, so a replaced ref doesn't keep a handle
    // to this page.
    if (before !== after) {
      assignRef(before, null);
      assignRef(after, this._handle);
    }
  }

  componentWillUnmount(): void {
    window.removeEventListener('message', this._onWindowMessage);
    assignRef(this.props.webviewProps?.ref, null);
  }

  private _onWindowMessage = (event: MessageEvent): void => {
    const frameWindow = this._frame?.contentWindow;
    // The origin alone isn't enough: another window of a trusted origin could also post here.
    if (!frameWindow || event.source !== frameWindow) return;
    if (!isTrustedOrigin(event.origin, this.props.trustedOrigins)) return;
    if (typeof event.data !== 'string') return;
    this.props.webviewProps?.onMessage?.({ nativeEvent: { data: event.data, url: event.origin } });
  };

  // Only a page of the app's own origin tells its address; others stay unread.
  private _onFrameLoad = (): void => {
    const onLoadProgress = this.props.webviewProps?.onLoadProgress;
    if (!onLoadProgress) return;
    let url: string;
    // Reading href throws for a page of another origin, which is an expected case and ends without
    // a report.
    try {
      url = this._frame?.contentWindow?.location.href ?? '';
    } catch {
      return;
    }
    if (url === '' || url === 'about:blank') return;
    onLoadProgress({ nativeEvent: { url, progress: 1 } });
  };

  private _setFrame = (frame: HTMLIFrameElement | null): void => {
    this._frame = frame;
  };

  render(): React.ReactNode {
    // Only "grant" delegates the camera to the frame; "prompt", "deny" and a missing setting all
    // leave the attribute out.
    const camera = this.props.webviewProps?.mediaCapturePermissionGrantType === 'grant';
    return (
      <LoadingFrame
        url={this.props.url}
        frameRef={this._setFrame}
        onFrameLoad={this._onFrameLoad}
        allow={camera ? 'camera' : undefined}
        renderLoading={this.props.renderLoading}
      />
    );
  }
}
