import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ACCENT, Fonts, Palette } from '../Palette';
import { FadeIn } from './FadeIn';

// Browser tests wait for this panel to have faded in before they take a picture.
const PANEL_TEST_ID = 'sign_in_panel';

interface FrameProps {
  title?: string;
  // Children centred across the panel (the code panels), rather than stretched.
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

// The frame of a form panel: it fades in, with its title as the heading.
export function PanelFrame({ title, centred, style, children }: FrameProps): React.ReactElement {
  return (
    <FadeIn style={[styles.panel, centred && styles.centred, style]} testID={PANEL_TEST_ID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </FadeIn>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

// The full-width button that sends the panel's form.
export function PrimaryButton({ label, onPress, style }: ButtonProps): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.primary, style]}>
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

interface LinkProps {
  label: string;
  onPress: () => void;
  // "quiet" for the way out of a panel (Skip, Cancel, Go Back), "accent" for a way on.
  tone?: 'quiet' | 'accent';
  disabled?: boolean;
  role?: 'link' | 'button';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// A line of text that can be pressed.
export function PanelLink({ label, onPress, tone = 'quiet', disabled, role = 'link', style, textStyle }: LinkProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, style]}
    >
      <Text style={[tone === 'quiet' ? styles.quiet : styles.accent, disabled && styles.disabled, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', paddingTop: 20 },
  centred: { alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, textAlign: 'center', marginBottom: 12 },
  primary: { alignSelf: 'stretch', backgroundColor: ACCENT, borderRadius: 4, paddingVertical: 15, alignItems: 'center', marginTop: 10 },
  primaryLabel: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  quiet: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.gray, textAlign: 'center' },
  accent: { fontFamily: Fonts.bold, fontSize: 15, color: ACCENT, textAlign: 'center' },
  disabled: { color: Palette.gray },
});
