/*
 * Draws the three "Continue with" buttons from one shared layout. Each exported button passes its
 * caller's onPress and disabled on to ProviderButton and adds its own label, logo and colours; the
 * sign-in itself is left to the caller's onPress.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType, type ViewStyle, type TextStyle } from 'react-native';
import { FACEBOOK_BLUE, Fonts, Palette } from '../Palette';

const facebookLogo: ImageSourcePropType = require('../../assets/third_party/facebook.png');
const appleLogo: ImageSourcePropType = require('../../assets/third_party/apple.png');
const googleLogo: ImageSourcePropType = require('../../assets/third_party/google.png');

export interface ProviderButtonProps {
  onPress?: () => void;
  disabled?: boolean;
}

/**
 * The part that differs between providers; `button` and `text` are laid over the shared styles, so
 * they win where both set the same property.
 */
interface Look {
  label: string;
  logo: ImageSourcePropType;
  button: ViewStyle;
  text: TextStyle;
}

/**
 * The label serves as both the visible text and the accessible name. Leaving out `disabled` gives
 * aria-disabled false, and the colours stay the same either way.
 */
function ProviderButton({ label, logo, button, text, onPress, disabled }: Look & ProviderButtonProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, button]}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={[styles.label, text]}>{label}</Text>
    </Pressable>
  );
}

export function ContinueWithFacebookButton(props: ProviderButtonProps): React.ReactElement {
  // The caller's props are spread first, so the fixed label, logo and styles after them can't be
  // overridden.
  return <ProviderButton {...props} label="Continue with Facebook" logo={facebookLogo} button={styles.facebook} text={styles.lightText} />;
}

export function ContinueWithAppleButton(props: ProviderButtonProps): React.ReactElement {
  return <ProviderButton {...props} label="Continue with Apple" logo={appleLogo} button={styles.apple} text={styles.lightText} />;
}

export function ContinueWithGoogleButton(props: ProviderButtonProps): React.ReactElement {
  return <ProviderButton {...props} label="Continue with Google" logo={googleLogo} button={styles.google} text={styles.darkText} />;
}

/**
 * The Google button is white and has a border, without which its edge would vanish on a white
 * screen.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 6,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  logo: { width: 22, height: 22 },
  // The label is centred in the room right of the logo, balanced by the logo's width.
  label: { flex: 1, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 16, marginRight: 22 },
  facebook: { backgroundColor: FACEBOOK_BLUE },
  apple: { backgroundColor: Palette.black },
  google: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.light_gray },
  lightText: { color: Palette.white },
  darkText: { color: Palette.black },
});
