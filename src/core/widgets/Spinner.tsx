import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { ACCENT } from '../Palette';

// Phones offer only "large" (about 36 points), so the spinner is scaled to the size asked for.
export function Spinner({ size = 80, color = ACCENT, style }: { size?: number; color?: string; style?: ViewStyle }): React.ReactElement {
  return (
    <View style={[styles.box, { width: size, height: size }, style]}>
      {/* The browser draws the indicator as a progress bar of its own: it carries the name. */}
      <ActivityIndicator size="large" color={color} style={{ transform: [{ scale: size / 36 }] }} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
