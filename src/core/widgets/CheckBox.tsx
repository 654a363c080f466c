import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ACCENT, Fonts, Palette } from '../Palette';

interface Props {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Grey the label while the box is unticked.
  dimWhenOff?: boolean;
  // The grey of that label.
  dimColor?: string;
}

// A check box with its label; the whole row is one control for touch and screen readers.
export function CheckBox({ label, value, onValueChange, disabled, color = ACCENT, style, testID, dimWhenOff, dimColor }: Props): React.ReactElement {
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-checked={value}
      testID={testID}
    >
      {/* The box is drawn by the row itself, so the row is the one control a screen reader or the Tab key meets. */}
      <View
        style={[styles.box, { borderColor: disabled ? Palette.inactive : value ? color : Palette.dark_gray }, value && { backgroundColor: disabled ? Palette.inactive : color }]}
      >
        {value ? <Ionicons name="checkmark" size={16} color={Palette.white} /> : null}
      </View>
      <Text style={[styles.label, (disabled || (dimWhenOff && !value)) && styles.disabled, !disabled && dimWhenOff && !value && dimColor !== undefined && { color: dimColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 10, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, flexShrink: 1 },
  disabled: { color: Palette.inactive },
});
