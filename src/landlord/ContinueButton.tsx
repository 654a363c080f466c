/*
 * Draws a stretched button that passes each tap to the handler it was given and dims while held.
 * It has no busy or disabled state, so a caller that must ignore repeated taps does that in its
 * handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';

// The full-width accent "Continue" of the Vevode Daz introduction.
export function ContinueButton({ onPress }: { onPress: () => void }): React.ReactElement {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Continue" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.label}>Continue</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 15, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  label: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});
