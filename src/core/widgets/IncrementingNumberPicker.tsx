/*
 * Steps a number down or up by one between two ends and reports each new value. The number lives
 * in the state, while the limits are read from the props at every use, so changed limits apply at
 * once. The same limits decide whether a button is drawn inactive and whether a step is carried
 * out.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { ACCENT, Fonts, Palette } from '../Palette';

interface Props {
  initNum?: number;
  min?: number;
  max?: number;
  /**
   * Shown in place of the digit while the number is 0, for example "Studio" for no bedrooms; other
   * numbers are not affected.
   */
  zeroText?: string;
  onNumberChange?: (num: number) => void;
  // Names the number for screen readers ("Bedroom(s)").
  accessibilityLabel?: string;
  testID?: string;
}

interface State {
  num: number;
}

// A minus/plus picker of a whole number; the start value is read once, at creation.
export class IncrementingNumberPicker extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // Taken as given, without fitting it into the range. A start of 5 with a `max` of 3 shows 5
    // with plus inactive, and minus leads to 4.
    this.state = { num: props.initNum ?? 0 };
  }

  private _min(): number {
    // Without props the range is 0 to 99, both ends included.
    return this.props.min ?? 0;
  }

  private _max(): number {
    return this.props.max ?? 99;
  }

  private _change(step: number): void {
    const next = this.state.num + step;
    // The checks look at the number before the step, which is enough for whole numbers and steps
    // of one: from 98 a step reaches 99, and at 99 it is refused. A larger step could pass the
    // end. Each check concerns one direction only, so a number outside the range can still be
    // moved back towards it.
    if (step < 0 && this.state.num <= this._min()) return;
    if (step > 0 && this.state.num >= this._max()) return;
    this.setState({ num: next });
    this.props.onNumberChange?.(next);
  }

  render(): React.ReactNode {
    const { num } = this.state;
    const { zeroText, accessibilityLabel, testID } = this.props;
    // Compared with <= and >= rather than equality, so a number beyond an end also turns that
    // button off.
    const atMin = num <= this._min();
    const atMax = num >= this._max();
    const showZeroText = zeroText !== undefined && num === 0;
    // Ties both buttons and the value to what they count: "Bedroom(s): Decrease", "Bedroom(s): 2".
    // Without a label the prefix is empty and they read "Decrease" and "2".
    const name = accessibilityLabel ? `${accessibilityLabel}: ` : '';
    return (
      <View style={styles.row} testID={testID}>
        <Pressable
          onPress={() => this._change(-1)}
          disabled={atMin}
          accessibilityRole="button"
          accessibilityLabel={`${name}Decrease`}
          aria-disabled={atMin}
          testID={testID ? `${testID}_minus` : undefined}
          style={[styles.button, atMin && styles.inactive]}
        >
          <Feather name="minus" size={22} color={atMin ? Palette.inactive : ACCENT} />
        </Pressable>
        <Text
          style={showZeroText ? styles.zeroText : styles.number}
          accessibilityLabel={`${name}${showZeroText ? zeroText : num}`}
          testID={testID ? `${testID}_value` : undefined}
        >
          {showZeroText ? zeroText : String(num)}
        </Text>
        <Pressable
          onPress={() => this._change(1)}
          disabled={atMax}
          accessibilityRole="button"
          accessibilityLabel={`${name}Increase`}
          aria-disabled={atMax}
          testID={testID ? `${testID}_plus` : undefined}
          style={[styles.button, atMax && styles.inactive]}
        >
          <Feather name="plus" size={22} color={atMax ? Palette.inactive : ACCENT} />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { borderColor: Palette.inactive_light },
  number: { minWidth: 64, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 22, color: Palette.black },
  zeroText: { minWidth: 64, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 15, color: Palette.black },
});
