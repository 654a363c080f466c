/*
 * Shows a pulsing three-row skeleton. One animated value loops from mounting to unmounting and
 * sets the opacity of the whole block, so the rows fade in step.
 */
import React from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Palette } from '../core/Palette';

const CYCLE_MS = 1400;
/**
 * The widths also serve as React keys, so they must differ from one another.
 */
const BARS = ['100%', '95%', '80%'] as const;

// Three placeholder rows that stand in for the inbox while the messaging service starts.
export class Loading extends React.Component {
  /**
   * Kept on the instance so that a re-render goes on with the running animation.
   */
  private _progress = new Animated.Value(0);
  private _loop: Animated.CompositeAnimation | null = null;

  componentDidMount(): void {
    this._loop = Animated.loop(
      Animated.timing(this._progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    this._loop.start();
  }

  componentWillUnmount(): void {
    // A loop has no end of its own, so it must be stopped here.
    this._loop?.stop();
  }

  render(): React.ReactNode {
    // Opacity falls from 1 to 0.45 halfway, at 700 ms, and returns to 1; equal ends let the loop
    // restart without a jump.
    const opacity = this._progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.45, 1] });
    return (
      <Animated.View style={{ opacity }} accessibilityRole="progressbar" accessibilityLabel="Loading conversations" testID="inbox_loading">
        {[0, 1, 2].map((row) => (
          <View key={row} style={styles.row}>
            <View style={styles.disc} />
            <View style={styles.bars}>
              {BARS.map((width) => (
                <View key={width} style={[styles.bar, { width }]} />
              ))}
            </View>
          </View>
        ))}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  disc: { width: 60, height: 60, borderRadius: 30, backgroundColor: Palette.lightest_gray },
  bars: { flex: 1, marginLeft: 12 },
  bar: { height: 12, borderRadius: 6, backgroundColor: Palette.lightest_gray, marginVertical: 4 },
});
