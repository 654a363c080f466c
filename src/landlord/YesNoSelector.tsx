/*
 * Draws a Yes and a No radio button and keeps the current choice in its own state. A press goes
 * through _select, which ignores a repeat of the current answer, stores a new one and then tells
 * the parent. The parent hears of changes only, not of the starting value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';

export type YesNo = 'yes' | 'no';

interface Props {
  /**
   * Read once, when the component is created; a later change of this prop doesn't move the
   * selection.
   */
  initialValue: string;
  onChange: (value: YesNo) => void;
  // Names the pair for screen readers: the question it answers.
  accessibilityLabel?: string;
}

interface State {
  /**
   * The empty string means no answer yet. A press can't bring it back once an option is chosen.
   */
  selected: YesNo | '';
}

const OPTIONS: { value: YesNo; label: string }[] = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];

// Two side-by-side answers; the chosen one is filled.
export class YesNoSelector extends React.Component<Props, State> {
  /**
   * Text other than exactly "yes" or "no", such as "maybe", starts with neither option chosen.
   */
  state: State = { selected: this.props.initialValue === 'yes' || this.props.initialValue === 'no' ? this.props.initialValue : '' };

  private _select(value: YesNo): void {
    if (value === this.state.selected) return;
    // The parent is called from setState's callback, so the new choice is already in state when
    // onChange runs.
    this.setState({ selected: value }, () => this.props.onChange(value));
  }

  render(): React.ReactNode {
    return (
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={this.props.accessibilityLabel}>
        {OPTIONS.map(({ value, label }) => {
          const selected = this.state.selected === value;
          return (
            <Pressable
              key={value}
              onPress={() => this._select(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
              style={[styles.button, selected ? styles.selected : styles.unselected]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { width: 90, paddingVertical: 10, borderRadius: 6, alignItems: 'center', marginRight: 12, borderWidth: 1 },
  selected: { backgroundColor: ACCENT, borderColor: ACCENT },
  unselected: { backgroundColor: Palette.white, borderColor: Palette.light_gray },
  label: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  selectedLabel: { color: Palette.white },
});
