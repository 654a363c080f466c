/*
 * Draws the card for one screening request and keeps no state of its own. The request's status
 * picks the button: "created" offers Complete Request, "ready" offers View Results, and other
 * statuses show the two text lines alone. Both buttons call the same handler with no arguments, so
 * the parent has to work out from the request which action is meant.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { ACCENT, Fonts, Palette, RESULTS_BLUE } from '../core/Palette';
import { cardStyle } from './ListStates';
import { createdText, type ScreeningRequest, screeningStatusText } from './screening';

interface Props {
  screening: ScreeningRequest;
  /**
   * Without a handler neither button is drawn, even for "created" or "ready", so a card never
   * shows a button that does nothing.
   */
  onButtonPress?: () => void;
}

// One screening request: when it was made, where it stands, and what the landlord can do next.
export function TenantScreeningItem({ screening, onButtonPress }: Props): React.ReactElement {
  // The creation date may be undefined; createdText is then not called, and the line reads
  // "Created: " with nothing after it.
  const { status, created } = screening;
  return (
    <View style={styles.card} testID="screening_card">
      <View style={styles.titleRow}>
        <View style={styles.ring}>
          <Feather name="user-check" size={14} color={ACCENT} />
        </View>
        <Text style={styles.title}>Screening &amp; Background Check</Text>
      </View>
      <Text style={styles.line}>{`Created: ${created === undefined ? '' : createdText(created)}`}</Text>
      <Text style={styles.line} numberOfLines={2}>{`Status: ${screeningStatusText(status)}`}</Text>
      {status === 'created' && onButtonPress ? (
        <Pressable onPress={onButtonPress} accessibilityRole="button" accessibilityLabel="Complete Request" style={[styles.button, styles.outlined]}>
          <Text style={[styles.buttonText, styles.outlinedText]}>Complete Request</Text>
        </Pressable>
      ) : null}
      {status === 'ready' && onButtonPress ? (
        <Pressable onPress={onButtonPress} accessibilityRole="button" accessibilityLabel="View Results" style={[styles.button, styles.filled]}>
          <Text style={[styles.buttonText, styles.filledText]}>View Results</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The ring is a circle because its radius of 13 is half its side of 26. Each button combines the
 * shared shape with either the outlined or the filled pair.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  ring: { width: 26, height: 26, borderRadius: 13, borderWidth: 1.5, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 10, fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  line: { marginTop: 4, fontFamily: Fonts.regular, fontSize: 14, color: Palette.dark_gray },
  button: { marginTop: 12, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: Palette.gray },
  filled: { backgroundColor: RESULTS_BLUE },
  buttonText: { fontFamily: Fonts.bold, fontSize: 15 },
  outlinedText: { color: Palette.dark_gray },
  filledText: { color: Palette.white },
});
