/*
 * Tells the user that they have been signed out and offers OK, which asks the manager for the
 * 'login' panel. It keeps no state and sends nothing itself.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ACCENT, Fonts, Palette } from '../Palette';
import { OKButton } from '../widgets/Buttons';
import { PanelFrame } from '../widgets/PanelFrame';
import type { ChangeManagerState } from './panelTypes';

interface Props {
  changeManagerState: ChangeManagerState;
}

export class SignedOut extends React.Component<Props> {
  render(): React.ReactNode {
    // The icon is decoration, so it is hidden from screen readers by two props:
    // accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
    return (
      <PanelFrame centred>
        <Ionicons name="shield-checkmark-outline" size={200} color={ACCENT} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <Text style={styles.text}>For your security, you have been signed out of Tarvela. Please sign in again.</Text>
        <OKButton onPress={() => this.props.changeManagerState({ contents: 'login' })} />
      </PanelFrame>
    );
  }
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontFamily: Fonts.regular, fontSize: 17, color: Palette.black, marginTop: 10 },
});
