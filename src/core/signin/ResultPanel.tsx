import React from 'react';
import { StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ACCENT, Fonts, Palette } from '../Palette';
import { OKButton } from '../widgets/Buttons';
import { FadeIn } from '../widgets/FadeIn';
import type { ChangeManagerState } from './panelTypes';

interface Props {
  icon: 'checkmark-circle-outline' | 'close-circle-outline';
  text: string;
  changeManagerState: ChangeManagerState;
}

// The end of a password reset: an icon, what happened, and OK back to the login panel.
export function ResultPanel({ icon, text, changeManagerState }: Props): React.ReactElement {
  return (
    <FadeIn style={styles.container}>
      <Ionicons name={icon} size={150} color={ACCENT} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.text}>{text}</Text>
      <OKButton onPress={() => changeManagerState({ contents: 'login', data: null })} />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24, paddingTop: 20 },
  text: { fontFamily: Fonts.regular, fontSize: 17, color: Palette.black, textAlign: 'center', marginTop: 10 },
});
