/*
 * Draws the spinner with a line of text below it, keeping the text out of the layout so that it
 * cannot move the spinner.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts } from '../Palette';
import { Spinner } from '../widgets/Spinner';

const SPINNER = 80;
const TEXT_WIDTH = 320;

// The spinner stands exactly where the plain loading panel has it; the text hangs 80 below it.
export class LoadingUpdate extends React.Component {
  render(): React.ReactNode {
    return (
      <View style={styles.container}>
        <View style={styles.spinnerBox}>
          <Spinner size={SPINNER} />
          <Text style={styles.text}>Updating your Roommate Experience! This may take a moment...</Text>
        </View>
      </View>
    );
  }
}

/**
 * The box is no bigger than the spinner, so the wider text is placed absolutely: left is (80 -
 * 320) / 2 = -120, which centres it, and top is 80 + 80 = 160.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 180, minHeight: 320 },
  spinnerBox: { width: SPINNER, height: SPINNER, alignItems: 'center', overflow: 'visible' },
  text: {
    position: 'absolute',
    top: SPINNER + 80,
    left: (SPINNER - TEXT_WIDTH) / 2,
    width: TEXT_WIDTH,
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: ACCENT,
  },
});
