import React from 'react';
import { StyleSheet, View } from 'react-native';

// A browser keeps the focused field in view by itself.
export function KeyboardAvoider({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
