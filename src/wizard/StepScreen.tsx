import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import { NextButton } from '../core/widgets/Buttons';
import { FadeIn } from '../core/widgets/FadeIn';

interface Props {
  title: string;
  onNext: () => void;
  nextColor?: string;
  scrollRef?: React.Ref<ScrollView>;
  // Overlays of the step (its modals), outside the scrolling page.
  overlays?: React.ReactNode;
  // What follows the Next button.
  footer?: React.ReactNode;
  children?: React.ReactNode;
}

// The page of a wizard step: its title, its questions and its Next button in one scrolling view.
export function StepScreen({ title, onNext, nextColor, scrollRef, overlays, footer, children }: Props): React.ReactElement {
  return (
    <FadeIn style={styles.container}>
      {overlays}
      <ScrollView ref={scrollRef} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
        <View style={styles.next}>
          <NextButton onPress={onNext} colorOverride={nextColor} />
        </View>
        {footer}
      </ScrollView>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, marginBottom: 4 },
  next: { marginTop: 28 },
});
