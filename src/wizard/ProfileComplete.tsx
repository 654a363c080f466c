/*
 * Tells the user that the profile or the listing is complete and offers one button, which goes
 * back to the screen the wizard was opened from. It keeps no state and writes nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { FadeIn } from '../core/widgets/FadeIn';
import { OKButton } from '../core/widgets/Buttons';
import type { StepProps } from './stepProps';

/**
 * Only navigation is needed from the step props, so the screen can be shown without a profile or
 * the callbacks that change steps.
 */
type Props = Pick<StepProps, 'navigation'> & {
  // The listing editor's wording.
  forListing?: boolean;
};

// The wizard's last screen; every step has already been saved.
export function ProfileComplete({ navigation, forListing = false }: Props): React.ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <FadeIn style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {forListing ? 'Your listing is now complete' : 'Your profile is now complete'}
        </Text>
        <MaterialCommunityIcons name="account-check" size={120} color={ACCENT} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={styles.text}>
          {forListing ? 'It is now visible on the map to other Tarvela users.' : 'You are now visible on the map to other Tarvela users.'}
        </Text>
        <OKButton onPress={() => navigation.goBack()} />
      </FadeIn>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  content: { alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, textAlign: 'center', marginBottom: 16 },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textAlign: 'center', marginTop: 16 },
});
