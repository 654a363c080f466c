/*
 * Reads one pixel's colour from a picture on phones. Loading the image triggers the capture, its
 * base64 text goes to jpegPixel, and the result reaches the owner through onSample, with null for
 * a failed load, capture or decode.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { SAMPLE_X, SAMPLE_Y, type ColourSampleProps } from './colourSample.types';
import { jpegPixel } from './jpegPixel';

// The picture is drawn invisibly and captured as a small JPEG, then one pixel of it is decoded.
export class ColourSample extends React.Component<ColourSampleProps> {
  private _view = React.createRef<View>();

  private _onLoad = async (): Promise<void> => {
    try {
      const data = await captureRef(this._view, { format: 'jpg', quality: 0.1, result: 'base64' });
      this.props.onSample(jpegPixel(data, SAMPLE_X, SAMPLE_Y));
    } catch {
      this.props.onSample(null);
    }
  };

  /**
   * The inner view has the exact sample size and is what gets captured. collapsable={false} keeps
   * Android from flattening it away, which would leave captureRef without a native view.
   */
  render(): React.ReactNode {
    const { uri, width, height } = this.props;
    return (
      <View style={styles.hidden} pointerEvents="none">
        <View ref={this._view} collapsable={false} style={{ width, height }}>
          <Image
            source={{ uri }}
            style={{ width, height }}
            resizeMode="cover"
            onLoad={() => void this._onLoad()}
            onError={() => this.props.onSample(null)}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
