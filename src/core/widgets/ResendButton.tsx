import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';

interface Props {
  label: string;
  // While the countdown runs the button is grey and can't be pressed.
  waiting: boolean;
  onPress: () => void;
}

// "RESEND CODE" under a code entry, with its countdown in the label.
export function ResendButton({ label, waiting, onPress }: Props): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={waiting}
      disabled={waiting}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.label, { color: waiting ? Palette.gray : ACCENT }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10 },
  label: { fontFamily: Fonts.bold, fontSize: 16, textAlign: 'center' },
});
