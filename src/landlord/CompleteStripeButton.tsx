/*
 * Draws a button that reads as one phrase, with the Stripe logo standing in for the middle word.
 * It keeps no state: the caller chooses the verb through create and reports running work through
 * busy.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';

/**
 * The path is a literal because Metro resolves image requires when it bundles.
 */
const STRIPE_LOGO: ImageSourcePropType = require('../assets/third_party/stripe.png');

interface Props {
  // A new payout account: "Create"; an existing one: "Complete".
  create?: boolean;
  onPress: () => void;
  /**
   * While true, presses are ignored and the button is dimmed, which keeps a second tap from
   * starting the work again.
   */
  busy?: boolean;
}

// "Create" or "Complete", the payment provider's logo, "Profile".
export function CompleteStripeButton({ create = false, onPress, busy = false }: Props): React.ReactElement {
  // Also goes into the accessible name, "Create Stripe Profile" or "Complete Stripe Profile",
  // since the logo has no text to read out.
  const verb = create ? 'Create' : 'Complete';
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`${verb} Stripe Profile`}
      aria-busy={busy}
      aria-disabled={busy}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      <Text style={styles.label}>{verb}</Text>
      <Image source={STRIPE_LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.label}>Profile</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ACCENT,
    borderRadius: 8,
    paddingVertical: 8,
  },
  dimmed: { opacity: 0.6 },
  logo: { width: 50, height: 28, marginHorizontal: 4 },
  label: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});
