/*
 * Draws a stateless closing panel whose icon and wording come from the caller, so the same
 * component can report success or failure.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ACCENT, Fonts, Palette } from '../Palette';
import { OKButton } from '../widgets/Buttons';
import { PanelFrame } from '../widgets/PanelFrame';
import type { ChangeManagerState } from './panelTypes';

interface Props {
  icon: 'checkmark-circle-outline' | 'close-circle-outline';
  text: string;
  changeManagerState: ChangeManagerState;
}

// The end of a password reset: an icon, what happened, and OK back to the login panel.
export function ResultPanel({ icon, text, changeManagerState }: Props): React.ReactElement {
  // The icon is hidden from screen readers because the text carries the outcome. OK passes data:
  // null explicitly, so the login panel is handed nothing from the reset.
  return (
    <PanelFrame centred>
      <Ionicons name={icon} size={150} color={ACCENT} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.text}>{text}</Text>
      <OKButton onPress={() => changeManagerState({ contents: 'login', data: null })} />
    </PanelFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.regular, fontSize: 17, color: Palette.black, textAlign: 'center', marginTop: 10 },
});
