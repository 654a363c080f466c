import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette } from '../Palette';
import type { PdfViewProps } from './webview.types';

interface State {
  loaded: boolean;
}

// The browser shows the document with its own viewer.
export class PdfView extends React.Component<PdfViewProps, State> {
  state: State = { loaded: false };

  private _onLoad = (): void => {
    this.setState({ loaded: true });
  };

  render(): React.ReactNode {
    return (
      <View style={styles.document}>
        {React.createElement('iframe', { src: this.props.url, onLoad: this._onLoad, style: frameStyle })}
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
  document: { flex: 1, backgroundColor: Palette.white },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
