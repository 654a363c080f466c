import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import { isTrustedOrigin, originOf, type WebviewProps } from './webview.types';

// The phone's web view; the opener's settings come after the viewer's own, so they win.
export function Webview({ url, trustedOrigins, renderLoading, webviewProps }: WebviewProps): React.ReactElement {
  const { onMessage, ref, ...settings } = webviewProps ?? {};
  const relay = onMessage
    ? (event: WebViewMessageEvent) => {
        // A page the viewer was sent on to from elsewhere must not speak for the opener.
        if (!isTrustedOrigin(originOf(event.nativeEvent.url), trustedOrigins)) return;
        onMessage({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } });
      }
    : undefined;
  return (
    <NativeWebView
      source={{ uri: url }}
      style={styles.page}
      startInLoadingState
      renderLoading={renderLoading}
      {...settings}
      ref={ref as React.Ref<NativeWebView>}
      onMessage={relay}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
