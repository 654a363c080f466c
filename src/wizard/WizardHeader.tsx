/*
 * Draws a title bar with one pressable control at its left, leaving both the control's look and
 * its action to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ACCENT, Fonts, Palette } from '../core/Palette';

interface Props {
  title: string;
  // The control at the left: its look, its name for screen readers, and what it does.
  left: React.ReactNode;
  /**
   * Needed because left may be a bare icon, which gives a screen reader nothing to read out.
   */
  leftLabel: string;
  onLeftPress: () => void;
  leftTestID?: string;
}

// The accent bar over the wizard and the quiz.
export function WizardHeader({ title, left, leftLabel, onLeftPress, leftTestID }: Props): React.ReactElement {
  // Only the top inset is applied, so the accent color reaches behind the status bar while the bar
  // itself starts below it.
  return (
    <SafeAreaView edges={['top']} style={styles.area}>
      <View style={styles.bar}>
        <Pressable
          onPress={onLeftPress}
          accessibilityRole="button"
          accessibilityLabel={leftLabel}
          hitSlop={10}
          style={styles.left}
          testID={leftTestID}
        >
          {left}
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The control is positioned absolutely, so it takes no room in the row and the title stays
 * centered on the full width. Its zero top and bottom make the press area as tall as the bar.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: ACCENT },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: Palette.white, fontFamily: Fonts.bold, fontSize: 18 },
});
