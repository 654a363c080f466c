/*
 * Shows an error message with a button that calls back to the parent, which owns the request and
 * decides when the notice goes away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';

interface Props {
  message: string;
  /**
   * Runs on each press. The notice neither disables its button nor hides itself, so the parent
   * must replace it once a retry starts.
   */
  onRetry: () => void;
  /**
   * Set on the outer box, not on the button.
   */
  testID?: string;
}

// A failed request says so and offers to send it again.
export function RetryNotice({ message, onRetry, testID }: Props): React.ReactElement {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Try Again" style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 20 },
  message: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.error, textAlign: 'center', marginBottom: 10 },
  retry: { borderWidth: 1, borderColor: ACCENT, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 18 },
  retryText: { fontFamily: Fonts.bold, fontSize: 15, color: ACCENT },
  pressed: { opacity: 0.7 },
});
