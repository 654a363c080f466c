/*
 * Shows a web page or a PDF in a full-screen modal that any code can open without holding a
 * reference to it. `openWebview` and `closeWebview` reach the mounted viewer through the module
 * variable `mountedViewer`, and do nothing while there is none. Opening writes address, title and
 * options into state, and rendering picks the PDF or web body from the address. There is one set
 * of state, so opening again replaces what is shown instead of stacking a second viewer.
 */
import React from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { ACCENT, Fonts, HIGHLIGHT, Palette } from './Palette';
import { Settings } from './Settings';
import { exposeTestHook } from './testHooks';
import { openExternal } from './platform/openExternal';
import { PdfView } from './platform/pdfView';
import { Webview } from './platform/webview';
import { originOf, type WebviewPageProps } from './platform/webview.types';
import { Spinner } from './widgets/Spinner';
import { LayerModal } from './widgets/LayerModal';

export type { PageHandle, PageMessageEvent, WebviewPageProps } from './platform/webview.types';

export interface WebviewOptions {
  /**
   * Runs instead of hiding when the viewer is asked to close, so the opener must call
   * `closeWebview` itself.
   */
  closeHandle?: () => void;
  actionButton?: { text: string; onPress: () => void };
  /**
   * Handed to the web body only; a PDF gets none of it.
   */
  webviewProps?: WebviewPageProps;
  /**
   * Only an exact `true` adds the strip that fills the bottom safe area.
   */
  safeAreaView?: boolean;
}

interface State {
  open: boolean;
  title: string;
  /**
   * Undefined or empty means that no body is drawn, even while the viewer is open.
   */
  url: string | undefined;
  showDownload: boolean;
  /**
   * The whole options record of the opener; the props meant for the page are one level down, in
   * its own `webviewProps`.
   */
  webviewProps: WebviewOptions | undefined;
  // Width of the action button, so the centred title keeps clear of it.
  actionWidth: number;
}

/**
 * Used by the styles and by the title's inset in `render`, so the button and the room kept for it
 * change together.
 */
const CLOSE_WIDTH = 50;
const ACTION_MARGIN = 10;

// Only the path decides: a ".pdf" inside the query is not a document.
function isPdf(url: string): boolean {
  // The comparison is case-sensitive, so "lease.PDF" opens as a web page.
  return url.split('?')[0].endsWith('.pdf');
}

/**
 * Both bodies get this function as their loading view. It covers the whole body but lets touches
 * through to what lies below.
 */
function renderSpinner(): React.ReactElement {
  return (
    <View style={styles.spinner} pointerEvents="none">
      <Spinner size={80} color={ACCENT} />
    </View>
  );
}

/**
 * Set on mounting and cleared on unmounting; it is the only link from the exported functions to
 * the component.
 */
let mountedViewer: InappWebviewProvider | null = null;

// The app's one full-screen viewer for web pages and PDF documents.
export class InappWebviewProvider extends React.Component<object, State> {
  state: State = {
    open: false,
    title: '',
    url: undefined,
    showDownload: false,
    webviewProps: undefined,
    actionWidth: 0,
  };

  componentDidMount(): void {
    mountedViewer = this;
  }

  componentWillUnmount(): void {
    // If another viewer has mounted in the meantime, the variable already points to that one and
    // must not be cleared by the older one leaving.
    if (mountedViewer === this) mountedViewer = null;
  }

  open(url: string, title: string, options: WebviewOptions | undefined, showDownload: boolean): void {
    // Only the four known options are kept; anything else in the record is ignored.
    const kept: WebviewOptions | undefined = options
      ? {
          closeHandle: options.closeHandle,
          actionButton: options.actionButton,
          webviewProps: options.webviewProps,
          safeAreaView: options.safeAreaView,
        }
      : undefined;
    // Each field of the previous opening is overwritten, so no handler or flag carries over. Only
    // the measured `actionWidth` stays, until a new button reports its layout.
    this.setState({ open: true, title, url, showDownload, webviewProps: kept });
  }

  /**
   * Hides the viewer without asking `closeHandle`, which lets a handler call it without looping.
   * The title is kept.
   */
  close(): void {
    this.setState({ open: false, url: undefined, webviewProps: undefined, showDownload: false });
  }

  /**
   * Serves both the close button and the modal's own close request, such as the Android back
   * button.
   */
  private _onClosePress = (): void => {
    const closeHandle = this.state.webviewProps?.closeHandle;
    if (closeHandle) {
      closeHandle();
      return;
    }
    // Address, title and options stay in state here, unlike in `close`; the next opening
    // overwrites them.
    this.setState({ open: false, showDownload: false });
  };

  private _onActionLayout = (event: LayoutChangeEvent): void => {
    // Rounded up so that the title never gets less room than the button takes: 61.3 becomes 62.
    // The comparison below avoids a render when the width has not changed.
    const width = Math.ceil(event.nativeEvent.layout.width);
    if (width !== this.state.actionWidth) this.setState({ actionWidth: width });
  };

  private _onDownloadPress = (): void => {
    if (this.state.url) openExternal(this.state.url);
  };

  private _renderBody(): React.ReactNode {
    const { url, showDownload, webviewProps } = this.state;
    if (!url) return null;
    if (isPdf(url)) {
      // The address is the key of the body, here and for web pages, so a new address mounts a new
      // body instead of changing the old one.
      return (
        <View style={styles.body}>
          <PdfView key={url} url={url} renderLoading={renderSpinner} />
          {showDownload && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download"
              onPress={this._onDownloadPress}
              style={styles.download}
            >
              <Ionicons name="download-outline" size={26} color={ACCENT} />
            </Pressable>
          )}
        </View>
      );
    }
    // Messages are meant to be accepted from the opened page's origin and the website's. An empty
    // origin is filtered out, so it never enters the list.
    const trustedOrigins = [originOf(url), originOf(Settings.websiteUrl)].filter((o) => o !== '');
    return (
      <View style={styles.body}>
        <Webview
          key={url}
          url={url}
          trustedOrigins={trustedOrigins}
          renderLoading={renderSpinner}
          webviewProps={webviewProps?.webviewProps}
        />
      </View>
    );
  }

  render(): React.ReactNode {
    const { open, title, webviewProps, actionWidth } = this.state;
    const actionButton = webviewProps?.actionButton;
    // The same inset on both sides keeps the title centred in the bar. Without an action button it
    // is 50 + 8 = 58; with one 62 wide it is 62 + 10 + 8 = 80. Before the first layout the width
    // is 0, so 50 wins over 10 and the inset is 58 again.
    const inset = Math.max(CLOSE_WIDTH, actionButton ? actionWidth + ACTION_MARGIN : 0) + 8;
    return (
      <LayerModal visible={open} animationType="slide" onRequestClose={this._onClosePress}>
        {/* The modal is a window of its own, so it measures its own safe areas. */}
        <SafeAreaProvider>
          <StatusBar barStyle="light-content" />
          <SafeAreaView edges={['top']} style={styles.titleArea}>
            <View style={styles.titleBar}>
              <View style={[styles.titleBox, { left: inset, right: inset }]} pointerEvents="none">
                <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                  {title}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={this._onClosePress}
                style={styles.close}
              >
                <Ionicons name="close" size={30} color={Palette.white} />
              </Pressable>
              {actionButton && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={actionButton.text}
                  onPress={actionButton.onPress}
                  onLayout={this._onActionLayout}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>{actionButton.text}</Text>
                </Pressable>
              )}
            </View>
          </SafeAreaView>
          {this._renderBody()}
          {webviewProps?.safeAreaView === true && <SafeAreaView edges={['bottom']} style={styles.bottomFiller} />}
        </SafeAreaProvider>
      </LayerModal>
    );
  }
}

/**
 * The call is dropped, not queued, when no viewer is mounted, and the caller is not told.
 */
export function openWebview(url: string, title: string, options?: WebviewOptions, showDownload = false): void {
  mountedViewer?.open(url, title, options, showDownload);
}

export function closeWebview(): void {
  mountedViewer?.close();
}

exposeTestHook('openWebview', openWebview);
exposeTestHook('closeWebview', closeWebview);

/**
 * The title box is positioned absolutely and so takes no part in the row, which leaves the close
 * and action buttons to be pushed to the two ends. The box lies over the bar, and `pointerEvents`
 * in `render` keeps it from catching their taps.
 */
const styles = StyleSheet.create({
  titleArea: { backgroundColor: ACCENT },
  titleBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ACCENT,
  },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    color: Palette.white,
    fontFamily: Fonts.bold,
    fontSize: 17,
  },
  close: { width: CLOSE_WIDTH, height: 52, alignItems: 'center', justifyContent: 'center' },
  action: {
    marginRight: ACTION_MARGIN,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: HIGHLIGHT,
  },
  actionText: { color: Palette.white, fontFamily: Fonts.bold, fontSize: 15 },
  body: { flex: 1, backgroundColor: Palette.white },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  download: {
    position: 'absolute',
    right: 25,
    bottom: 25,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bottomFiller: { backgroundColor: Palette.white },
});
