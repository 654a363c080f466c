import React from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  url: string;
  renderLoading: () => React.ReactNode;
  frameRef?: (frame: HTMLIFrameElement | null) => void;
  // Called after each page the frame loads, the first and every one it is sent on to.
  onFrameLoad?: () => void;
  // The frame's permissions policy ("camera" lets the page ask for the camera).
  allow?: string;
  background?: string;
}

interface State {
  loaded: boolean;
}

// A page in an iframe with the loading indicator over it until it has loaded.
export class LoadingFrame extends React.Component<Props, State> {
  state: State = { loaded: false };

  private _onLoad = (): void => {
    if (!this.state.loaded) this.setState({ loaded: true });
    this.props.onFrameLoad?.();
  };

  render(): React.ReactNode {
    return (
      <View style={[styles.page, this.props.background ? { backgroundColor: this.props.background } : null]}>
        {React.createElement('iframe', { ref: this.props.frameRef, src: this.props.url, onLoad: this._onLoad, allow: this.props.allow, style: frameStyle })}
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
