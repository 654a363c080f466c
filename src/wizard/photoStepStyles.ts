/*
 * Keeps the policy notice and the shared styles of the photo steps in one place, so a change of
 * spacing, font or colour here reaches each step that uses them; the notice is set small, italic
 * and in the accent colour.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';

export const PHOTO_POLICY_NOTICE =
  'Any photos containing sexually-explicit, offensive or otherwise inappropriate content are against the Tarvela Platform Policy and are strictly prohibited. Appropriate action will be taken against users found in violation of this policy, which will include complete termination of account.';

// What both photo steps show besides their own texts.
export const photoStepStyles = StyleSheet.create({
  illustration: { width: '100%', height: 160, marginTop: 8, marginBottom: 12 },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.dark_gray, marginBottom: 16 },
  notice: { marginTop: 16, fontFamily: Fonts.regular, fontStyle: 'italic', fontSize: 12, color: ACCENT },
});
