import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';

interface ActionButtonProps {
  label: string;
  onPress?: () => void;
  color?: string;
  style?: ViewStyle;
}

function ActionButton({ label, onPress, color, style }: ActionButtonProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color ?? ACCENT }, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

interface ColoredProps {
  onPress?: () => void;
  colorOverride?: string;
}

export function NextButton({ onPress, colorOverride }: ColoredProps): React.ReactElement {
  return <ActionButton label="Next" onPress={onPress} color={colorOverride} />;
}

export function SaveButton({ onPress, colorOverride }: ColoredProps): React.ReactElement {
  return <ActionButton label="Save" onPress={onPress} color={colorOverride} />;
}

export function FinishButton({ onPress }: { onPress?: () => void }): React.ReactElement {
  return <ActionButton label="Finish" onPress={onPress} />;
}

export function OKButton({ onPress }: { onPress?: () => void }): React.ReactElement {
  return <ActionButton label="OK" onPress={onPress} style={styles.ok} />;
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 4,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ok: { paddingVertical: 12, marginTop: 20 },
  label: { color: Palette.white, fontFamily: Fonts.bold, textAlign: 'center', fontSize: 16 },
});
