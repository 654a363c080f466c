import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

// iOS needs the content moved out of the keyboard's way; Android resizes the window itself.
export function KeyboardAvoider({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
