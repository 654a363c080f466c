/*
 * Draws the app's full-width action buttons from one shared ActionButton, to which the exported
 * buttons hand a fixed label and their caller's press handler. None of them keeps state: the
 * caller owns the busy flag, and while it is true the press is disabled, the button is dimmed and
 * the state is announced to assistive technology.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';

interface ActionButtonProps {
  label: string;
  onPress?: () => void;
  color?: string;
  style?: ViewStyle;
  // While its request runs the button takes no press.
  busy?: boolean;
}

/**
 * Later styles win: the caller's style can replace the base look and the color, and the busy
 * opacity comes last so that it still shows.
 */
function ActionButton({ label, onPress, color, style, busy = false }: ActionButtonProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={busy}
      aria-busy={busy}
      aria-disabled={busy}
      style={[styles.button, { backgroundColor: color ?? ACCENT }, style, busy && styles.busy]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

interface ColoredProps {
  onPress?: () => void;
  /**
   * Left undefined, this falls back to ACCENT in ActionButton.
   */
  colorOverride?: string;
  busy?: boolean;
}

export function NextButton({ onPress, colorOverride }: ColoredProps): React.ReactElement {
  return <ActionButton label="Next" onPress={onPress} color={colorOverride} />;
}

export function SaveButton({ onPress, colorOverride, busy }: ColoredProps): React.ReactElement {
  return <ActionButton label="Save" onPress={onPress} color={colorOverride} busy={busy} />;
}

export function FinishButton({ onPress }: { onPress?: () => void }): React.ReactElement {
  return <ActionButton label="Finish" onPress={onPress} />;
}

/**
 * The ok style follows the base style, so its vertical padding of 12 replaces the 15.
 */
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
  busy: { opacity: 0.6 },
  label: { color: Palette.white, fontFamily: Fonts.bold, textAlign: 'center', fontSize: 16 },
});
