import React from 'react';
import { StyleSheet, View } from 'react-native';
import { assignRef, isTrustedOrigin, originOf, type PageHandle, type WebviewProps } from './webview.types';

interface State {
  loaded: boolean;
}

// The browser build's web view: the page in an iframe, with its messages relayed in the phone web view's shapes.
export class Webview extends React.Component<WebviewProps, State> {
  state: State = { loaded: false };
  private _frame: HTMLIFrameElement | null = null;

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
    if (!frameWindow || event.source !== frameWindow) return;
    if (!isTrustedOrigin(event.origin, this.props.trustedOrigins)) return;
    if (typeof event.data !== 'string') return;
    this.props.webviewProps?.onMessage?.({ nativeEvent: { data: event.data, url: event.origin } });
  };

  private _setFrame = (frame: HTMLIFrameElement | null): void => {
    this._frame = frame;
  };

  private _onLoad = (): void => {
    this.setState({ loaded: true });
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        {React.createElement('iframe', {
          ref: this._setFrame,
          src: this.props.url,
          onLoad: this._onLoad,
          style: frameStyle,
        })}
        {!this.state.loaded && (
          <View style={styles.loading} pointerEvents="none">
            {this.props.renderLoading()}
          </View>
        )}
      </View>
    );
  }
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
