/*
 * Shows a few options as radio buttons, at most one of them chosen, and reports a choice when it
 * changes. The start value is checked against the options and read only at creation; from then on
 * the component's state decides what is selected. Each option also gets a plain label for screen
 * readers, drawn from its styled text if the caller gives none.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';

export interface RadioOption {
  /**
   * Identifies the option in the state, in the report and as the React key, so it must be unique
   * within the list.
   */
  val: string;
  // A label may be styled text (nested Text elements).
  text: React.ReactNode;
  // What a screen reader says; needed when `text` is not a plain text.
  accessibilityLabel?: string;
}

interface Props {
  options: readonly RadioOption[];
  initVal?: string;
  onValueChange?: (val: string) => void;
  testID?: string;
}

interface State {
  /**
   * An empty string means that nothing is selected.
   */
  selectedVal: string;
}

function plainText(node: React.ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (React.isValidElement<{ children?: React.ReactNode }>(node)) return plainText(node.props.children);
  return '';
}

// One choice among a few, as a row of radio buttons.
export class HorizontalRadioPicker extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    const start = props.initVal ?? '';
    // A value that no option has, such as one from an older list, falls back to no selection
    // instead of staying in the state unseen.
    this.state = { selectedVal: start !== '' && props.options.some((option) => option.val === start) ? start : '' };
  }

  private _select(val: string): void {
    // A radio button cannot be switched off by pressing it again, and the caller hears of real
    // changes only.
    if (val === this.state.selectedVal) return;
    this.setState({ selectedVal: val });
    this.props.onValueChange?.(val);
  }

  render(): React.ReactNode {
    return (
      <View style={styles.row} accessibilityRole="radiogroup" testID={this.props.testID}>
        {this.props.options.map((option) => {
          const selected = option.val === this.state.selectedVal;
          const label = option.accessibilityLabel ?? plainText(option.text);
          return (
            <Pressable
              key={option.val}
              style={styles.option}
              onPress={() => this._select(option.val)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
            >
              <View style={[styles.circle, selected && styles.circleSelected]}>{selected ? <View style={styles.dot} /> : null}</View>
              <Text style={styles.label}>{option.text}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 24, marginVertical: 8 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { borderColor: ACCENT, borderWidth: 2 },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: ACCENT },
  label: { fontFamily: Fonts.regular, fontSize: 17, color: Palette.black, marginLeft: 8 },
});
