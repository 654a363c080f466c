/*
 * Shows five round points joined by bars and lets the user choose one. The choice lives in the
 * component's state, starting from `initValue`, and each new choice is passed to `onSelect`.
 * Values run from 0 to 4, while the labels and test ids show them as 1 to 5.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts, HIGHLIGHT, Palette } from '../core/Palette';

interface Props {
  /**
   * Read once, in the constructor, so changing it later does not move the choice.
   */
  initValue?: number;
  /**
   * Gets the zero-based value: pressing the point labelled 3 reports 2. It is not called for the
   * initial value.
   */
  onSelect?: (value: number) => void;
  leftLabel?: string;
  rightLabel?: string;
  // Read out with each point, so a screen reader knows which scale it is on.
  accessibilityLabel?: string;
  testID?: string;
}

interface State {
  /**
   * -1 while nothing is chosen, which matches no point, so all five are drawn plain.
   */
  value: number;
}

const POINTS = [0, 1, 2, 3, 4];

/**
 * Accepts whole numbers from 0 to 4: 3 stays 3, while 5, 1.5, NaN and undefined all become -1.
 */
function startValue(value: number | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4 ? value : -1;
}

// A five-point scale between two labels; a choice can be changed but not cleared.
export class BuldgingLevelSelector extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { value: startValue(props.initValue) };
  }

  private _choose(value: number): void {
    // Choosing the same point again must not report it twice; the chosen point is also disabled in
    // `render`.
    if (value === this.state.value) return;
    this.setState({ value });
    this.props.onSelect?.(value);
  }

  render(): React.ReactNode {
    const { leftLabel = '', rightLabel = '', accessibilityLabel, testID } = this.props;
    return (
      <View style={styles.container} testID={testID}>
        <View style={styles.labels}>
          <Text style={styles.label}>{leftLabel}</Text>
          <Text style={[styles.label, styles.right]}>{rightLabel}</Text>
        </View>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
          {POINTS.map((point) => {
            const chosen = point === this.state.value;
            return (
              <React.Fragment key={point}>
                {point > 0 ? <View style={styles.bar} /> : null}
                <Pressable
                  onPress={() => this._choose(point)}
                  disabled={chosen}
                  accessibilityRole="radio"
                  accessibilityLabel={`${point + 1}`}
                  accessibilityHint={accessibilityLabel ? `${accessibilityLabel}, ${leftLabel} to ${rightLabel}` : undefined}
                  aria-checked={chosen}
                  testID={testID ? `${testID}_${point + 1}` : undefined}
                  style={styles.point}
                >
                  <View style={[styles.circle, chosen ? styles.chosen : styles.plain]} />
                  <Text style={styles.number}>{point + 1}</Text>
                </Pressable>
              </React.Fragment>
            );
          })}
        </View>
      </View>
    );
  }
}

/**
 * The bar's top margin of 18 is (40 - 4) / 2, which centres it on the circles; the row aligns its
 * children at the top, so changing the circle or bar height means changing this margin too.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', marginTop: 8, marginBottom: 20 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', maxWidth: 400, marginBottom: 6 },
  label: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.dark_gray },
  right: { textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  point: { alignItems: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20 },
  chosen: { backgroundColor: HIGHLIGHT },
  plain: { backgroundColor: '#e0e0e0' },
  bar: { width: 16, height: 4, marginTop: 18, backgroundColor: '#e0e0e0' },
  number: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.black, marginTop: 4 },
});
