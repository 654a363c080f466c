import React from 'react';
import { StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fonts } from '../Palette';
import { FadeIn } from '../widgets/FadeIn';
import { OKButton } from '../widgets/Buttons';
import type { ChangeManagerState } from './panelTypes';

interface Props {
  changeManagerState: ChangeManagerState;
}

export class SignedOut extends React.Component<Props> {
  render(): React.ReactNode {
    return (
      <FadeIn style={styles.container}>
        <Ionicons name="shield-checkmark-outline" size={200} color="#9a72ff" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <Text style={styles.text}>For your security, you have been signed out of Tarvela. Please sign in again.</Text>
        <OKButton onPress={() => this.props.changeManagerState({ contents: 'login' })} />
      </FadeIn>
    );
  }
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 20 },
  text: { textAlign: 'center', fontFamily: Fonts.regular, fontSize: 17, color: '#000000', marginTop: 10 },
});
