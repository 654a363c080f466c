/*
 * Measures the row's width and runs one looping value from 0 to 1, from which both bars work out
 * where their band stands, so the two bands move in step. The loop lives from mount to unmount,
 * and the bars are redrawn once layout reports the width.
 */
import React from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Palette } from '../Palette';

interface Props {
  // One sweep of the light band across the bars.
  period?: number;
}

interface State {
  width: number;
}

const BAND_FRACTION = 0.35;

// A placeholder row of two bars, the second shorter, with a light band sweeping across them.
export class ShimmerRow extends React.Component<Props, State> {
  state: State = { width: 0 };

  private _progress = new Animated.Value(0);
  private _loop: Animated.CompositeAnimation | null = null;

  /**
   * The period is read once here, so a later change of the prop does not alter the running loop.
   */
  componentDidMount(): void {
    this._loop = Animated.loop(
      Animated.timing(this._progress, {
        toValue: 1,
        duration: this.props.period ?? 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this._loop.start();
  }

  componentWillUnmount(): void {
    this._loop?.stop();
  }

  private _onLayout = (event: LayoutChangeEvent): void => {
    this.setState({ width: event.nativeEvent.layout.width });
  };

  /**
   * With a width of 400 and a fraction of 0.7, barWidth is 280 and the band 98, so it slides from
   * -98, just outside the left edge, to 280. The bar's hidden overflow clips it at both ends.
   */
  private _bar(widthFraction: number, style: object): React.ReactNode {
    const barWidth = this.state.width * widthFraction;
    // Before the first layout the width is 0; the floor of 1 still gives the interpolation two
    // different ends, -1 and 0.
    const band = Math.max(barWidth * BAND_FRACTION, 1);
    const translateX = this._progress.interpolate({ inputRange: [0, 1], outputRange: [-band, barWidth] });
    return (
      <View style={[styles.bar, style, { width: `${widthFraction * 100}%` as const }]}>
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
      </View>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.row} onLayout={this._onLayout} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="shimmer-row">
        {this._bar(0.7, styles.first)}
        {this._bar(0.45, styles.second)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  bar: { height: 12, borderRadius: 6, backgroundColor: Palette.lightest_gray, overflow: 'hidden' },
  first: { marginBottom: 8 },
  second: { height: 10 },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.7)' },
});
