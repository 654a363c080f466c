import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Fonts, Palette } from '../core/Palette';

// A question of a step, with an optional aside in small grey type ("Select all that apply").
export function Question({ text, aside }: { text: string; aside?: string }): React.ReactElement {
  return (
    <Text style={styles.question}>
      {text}
      {aside ? <Text style={styles.aside}>{` ${aside}`}</Text> : null}
    </Text>
  );
}

// The message under a control, shown while its check fails.
export function FieldError({ show, text }: { show: boolean; text: string }): React.ReactElement | null {
  if (!show) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  question: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black, marginTop: 22, marginBottom: 8 },
  aside: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.gray },
  error: { fontFamily: Fonts.regular, fontSize: 12, color: Palette.error, marginTop: 6 },
});
